/*
 * Draws the add and edit form for a video from the values, errors and actions that useActivityForm
 * returns, and keeps no state of its own. Each input hands change a patch with the one field it
 * edits. The address in the textarea also feeds the preview, so the player follows what is typed.
 * Submitting goes through submitHandler with the browser's own checks turned off by noValidate, so
 * the messages shown are those in errors and formError.
 */
import { Tab, TabList, TabPanel, Tabs } from "react-tabs";
import { useTranslation } from "../../i18n";
import { ButtonStylePicker } from "../icons/ButtonStylePicker";
import { MediaPlayer } from "../content/MediaPlayer";
import { canPlay } from "../content/videoSources";
import { submitHandler } from "./ActivityForm";
import { ButtonNameField, ErrorLine, FormButtons, FormError, TextField } from "./FormParts";
import { useActivityForm } from "./useActivityForm";

// The form of videos: an address of a video site or file, with a preview.

export const VIDEO_LINK_EXAMPLE = "https://www.youtube.com/watch?v=aqz-KE-bpKQ";

export function VideoActivityForm() {
  const { t } = useTranslation();
  const form = useActivityForm("video", "Video");
  // The hooks stay above this return, because React needs the same hook calls in every render.
  if (form.lost) return null;
  // values.privacy is the number 0 or 1 while a select works with strings: it is turned into text
  // for the select, and "1" is turned back into 1 on change, with 0 for the rest.
  const { values, change, errors } = form;
  const example = `${t("Please enter a valid link like")} ${VIDEO_LINK_EXAMPLE}`;
  // Only an empty box falls back to the stored address, so clearing the field while editing still
  // previews the saved video. Text of blanks alone is passed to canPlay as it is, and when nothing
  // is being edited the result is "".
  const previewAddress = values.content !== "" ? values.content : (form.edited?.content ?? "");
  return (
    <form className="activity-form" data-form="video" onSubmit={submitHandler(form)} noValidate>
      <Tabs forceRenderTabPanel>
        <TabList>
          <Tab>{t("Video Link")}</Tab>
        </TabList>
        <TabPanel>
          <span className="tag is-light video-link-tag">
            {t("Video Link (Youtube, Vimeo, Facebook, Twitch,SoundCloud, Streamable, Wistia, DailyMotion)")}
          </span>
          <div className="field">
            <div className="control">
              <textarea
                className={`textarea is-small${errors.content ? " is-danger" : ""}`}
                name="videoLink"
                rows={2}
                placeholder={example}
                value={values.content}
                onChange={(event) => change({ content: event.target.value })}
              />
            </div>
            <ErrorLine message={errors.content} name="videoLink" />
          </div>
          <div className="video-preview">
            {canPlay(previewAddress) ? <MediaPlayer url={previewAddress} width="100%" height="50%" controls /> : <p>{example}</p>}
          </div>
          <ButtonNameField value={values.description} onChange={(description) => change({ description })} />
        </TabPanel>
      </Tabs>
      <ButtonStylePicker activityType="video" defaultStyle={values.style} selectButtonStyle={(style) => change({ style })} />
      <div className="columns is-mobile">
        <div className="column">
          <div className="field">
            <label className="label" htmlFor="activity-public">
              {t("Public")}
            </label>
            <div className="select is-small">
              <select
                id="activity-public"
                name="public"
                value={String(values.privacy)}
                onChange={(event) => change({ privacy: event.target.value === "1" ? 1 : 0 })}
              >
                <option value="0">{t("Private")}</option>
                <option value="1">{t("Public")}</option>
              </select>
            </div>
          </div>
        </div>
        <div className="column">
          <TextField name="top" label="Top" placeholder="Number" value={values.top} error={errors.top} onChange={(top) => change({ top })} />
        </div>
        <div className="column">
          <TextField name="left" label="Left" placeholder="Number" value={values.left} error={errors.left} onChange={(left) => change({ left })} />
        </div>
      </div>
      <FormError message={form.formError} />
      <FormButtons sending={form.sending} onCancel={form.cancel} />
    </form>
  );
}
