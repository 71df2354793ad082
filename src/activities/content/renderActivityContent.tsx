/*
 * Builds the body of an activity window from one content record. The entry function looks up a
 * component by the record's button_type, measures the window once and passes both on; an unknown
 * kind falls back to plain text. Each body does its own checking before content reaches the page:
 * HTML is sanitised, and addresses must be allowed or playable. Content of the wrong type or a
 * refused address leaves an empty place in the body.
 */
import { isValidElement, useEffect, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { recordEvent, recordPageView } from "../../base/analytics";
import { sanitizeHtml } from "../../base/sanitize";
import { frameSandboxFor, isAllowedAddress } from "../../base/addresses";
import type { ContentRecord } from "../../data/records";
import { useTranslation } from "../../i18n";
import { useOnlineStatus } from "../../base/useOnlineStatus";
import { embedSize, firstEmbedElement, integerAttribute } from "./embedSize";
import { MediaPlayer } from "./MediaPlayer";
import { canPlay } from "./videoSources";
import { sanitizeNoteHtml } from "./noteHtml";
import { QuestionPlayer } from "../questions/QuestionPlayer";

// The body of an activity window for one content record, by its kind. It
// works from the record and the window size alone: window bodies render
// apart from the store's tree.

interface BodyProps {
  record: ContentRecord;
  /** The application window's inner size when the body was made. */
  view: { width: number; height: number };
}

/**
 * Record content can be of any type; whatever is not a string counts as empty, so the address
 * checks and the sanitiser below get a string.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * Turns NaN, which a missing width or height attribute gives, into undefined, so React leaves that
 * style out.
 */
const pixels = (value: number | undefined) => (value === undefined || !Number.isFinite(value) ? undefined : value);

/** Shown only while the web view reports no network connection. */
export function OfflineNotice() {
  const { t } = useTranslation();
  const online = useOnlineStatus();
  if (online) return null;
  return (
    <div className="offline-notice notification is-warning is-light" role="status">
      {t("An Internet connection is required to view the content.")}
    </div>
  );
}

function VideoBody({ record, view }: BodyProps) {
  // The address is a string and is compared by value, so a new record object with the same address
  // does not send the analytics again.
  const address = text(record.content);
  // Once for each window opened on a video.
  useEffect(() => {
    recordPageView(address);
    recordEvent("Video", address);
  }, [address]);
  return (
    <div className="video-body" style={{ minWidth: view.width / 2 }}>
      <OfflineNotice />
      {canPlay(address) ? (
        <div className="player-wrapper">
          <MediaPlayer url={address} width="100%" height="100%" controls />
        </div>
      ) : (
        <div />
      )}
    </div>
  );
}

/**
 * Sets a fixed size fitted to the window: an 800 by 500 embed in a 1280 by 800 window gets 800 by
 * 550.
 */
function EmbedBody({ record, view }: BodyProps) {
  const { t } = useTranslation();
  const size = embedSize(record.content, view.width, view.height);
  return (
    <div style={{ height: pixels(size.height), width: pixels(size.width) }}>
      <OfflineNotice />
      <div className="loadingText">{`${t("Content is loading")} ...`}</div>
      <div className="interactive-h5p-player" dangerouslySetInnerHTML={{ __html: sanitizeHtml(text(record.content)) }} />
    </div>
  );
}

/**
 * Takes the embed's own attributes as minimum sizes, without fitting them to the window. An
 * element with only a width sets just the minimum width; half of the window applies only when the
 * content does not start with an element.
 */
function EmbedAnswerBody({ record, view }: BodyProps) {
  const element = firstEmbedElement(record.content);
  const style: CSSProperties = element
    ? { minHeight: pixels(integerAttribute(element, "height")), minWidth: pixels(integerAttribute(element, "width")) }
    : { minHeight: view.height / 2, minWidth: view.width / 2 };
  return (
    <div style={style}>
      <div className="loadingText">Content is loading ...</div>
      <div className="interactive-h5p-player" dangerouslySetInnerHTML={{ __html: sanitizeHtml(text(record.content)) }} />
    </div>
  );
}

function AudioBody({ record }: BodyProps) {
  const address = text(record.content);
  return (
    <div className="audioPlayer">
      {isAllowedAddress(address) && <audio src={address} controls style={{ width: "100%" }} />}
    </div>
  );
}

function ImageBody({ record }: BodyProps) {
  const address = text(record.content);
  return (
    <div>
      {isAllowedAddress(address) && (
        <img id="popup-image-searchbar" src={address} alt={text(record.label)} width="100%" height="100%" />
      )}
    </div>
  );
}

/** An outside page in a sandboxed frame; only allowed addresses are loaded. */
export function LinkFrame({ address }: { address: unknown }) {
  // This check also narrows the unknown value to a string, which src and the sandbox choice below
  // rely on.
  if (!isAllowedAddress(address)) return null;
  return (
    <iframe
      src={address}
      title="Link"
      sandbox={frameSandboxFor(address)}
      referrerPolicy="no-referrer"
      style={{ width: "100%", height: "100%", border: 0 }}
    />
  );
}

function LinkBody({ record, view }: BodyProps) {
  return (
    <div style={{ minHeight: view.height / 2, minWidth: view.width / 2 }}>
      <OfflineNotice />
      <div className="interactive-link-player">
        <LinkFrame address={record.content} />
      </div>
    </div>
  );
}

/**
 * Uses the note sanitiser and not sanitizeHtml, which lets frames through for embeds.
 */
function NoteBody({ record }: BodyProps) {
  return <p className="modal-inner-text" dangerouslySetInnerHTML={{ __html: sanitizeNoteHtml(record.content) }} />;
}

function AnswerBody({ record }: BodyProps) {
  return <p dangerouslySetInnerHTML={{ __html: sanitizeNoteHtml(record.content) }} />;
}

function ComponentBody({ record }: BodyProps) {
  // React throws on a plain object given as a child, so anything that is not an element is
  // dropped.
  return <div>{isValidElement(record.content) ? (record.content as ReactNode) : null}</div>;
}

function QuestionBody({ record }: BodyProps) {
  // The player receives the whole record, not just its content; the minimum height keeps room for
  // the question.
  return (
    <div className="question-player-area" style={{ minHeight: 270 }}>
      <QuestionPlayer data={record as unknown as Record<string, unknown>} />
    </div>
  );
}

function TextBody({ record }: BodyProps) {
  const content = record.content;
  // React escapes the string, so markup shows as characters. A number is shown too, 0 included;
  // other types give an empty body.
  return <div>{typeof content === "string" || typeof content === "number" ? String(content) : ""}</div>;
}

/**
 * Kinds that share a body differ only in their name here. A new kind needs an entry, or its
 * content is shown as plain text.
 */
const BODIES: Readonly<Record<string, (props: BodyProps) => ReactElement>> = {
  video: VideoBody,
  zoomVideoAnswer: VideoBody,
  h5p: EmbedBody,
  "h5p-answer": EmbedAnswerBody,
  audio: AudioBody,
  image: ImageBody,
  link: LinkBody,
  text: NoteBody,
  answer: AnswerBody,
  component: ComponentBody,
  mc_question: QuestionBody,
  mr_question: QuestionBody,
};

/** The body element for one content record. */
export function renderActivityContent(record: ContentRecord): ReactElement {
  const kind = typeof record?.button_type === "string" ? record.button_type : "";
  // The own-key test keeps a kind such as "constructor" from matching a member inherited from
  // Object.prototype.
  const Body = Object.hasOwn(BODIES, kind) ? BODIES[kind] : TextBody;
  // Measured on each call and not watched, so resizing the window changes nothing until the body
  // is made again.
  const view = { width: window.innerWidth, height: window.innerHeight };
  // Rendered as a component and not called as a function, so the hooks inside a body belong to
  // that body and not to the caller.
  return <Body record={record} view={view} />;
}
