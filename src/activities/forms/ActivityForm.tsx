/*
 * Draws the general activity form and supplies the heading, the closing options and the submit
 * handler that the note form uses too. The values live in the object from useActivityForm: inputs
 * show form.values, send patches through form.change, and submitting calls form.submit. Local
 * state holds just display matters, such as the file preview and the search text. An image can
 * come from an upload or from a search, and both choices sit side by side in the values, next to
 * the index of the open tab.
 */
import "react-tabs/style/react-tabs.css";
import { useEffect, useState, type FormEvent } from "react";
import { Tab, TabList, TabPanel, Tabs } from "react-tabs";
import { useTranslation } from "../../i18n";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { closePixabay } from "../../state/search";
import { BinaryRadioGroup } from "../icons/BinaryRadioGroup";
import { ButtonStylePicker } from "../icons/ButtonStylePicker";
import loadingImage from "../images/loading.svg";
import pixabayIcon from "../images/pixabay.svg";
import { SearchSourceButton } from "../search/SearchSourceButton";
import { showsContentBox, takesFile, type ActivityFormValues } from "./activityRecord";
import { HelpTag, openActivityFormHelp } from "./ActivityFormHelp";
import { ButtonNameField, ErrorLine, FormButtons, FormError, PositionFields } from "./FormParts";
import { FORM_IMAGE_TYPE, hasImageResult, type ImageSearch } from "./imageSearch";
import { PixabayImagePicker } from "./PixabayImagePicker";
import { useActivityForm, type ActivityFormState } from "./useActivityForm";

// The form of audio, image, link and embed activities, and of any other kind
// but notes and videos.

export function FormHeading({ type }: { type: string }) {
  const { t } = useTranslation();
  return (
    <h2 className="title is-5 form-heading">
      {t(type)} <HelpTag onClick={openActivityFormHelp} />
    </h2>
  );
}

/**
 * The caller owns the chosen file; this field keeps nothing but the address of its preview.
 * Closing the file dialog with no file selected reports null.
 */
function FileField({ type, file, onFile }: { type: string; file: File | null; onFile: (file: File | null) => void }) {
  const { t } = useTranslation();
  const [preview, setPreview] = useState<string | null>(null);
  useEffect(() => {
    // Other types show just the file name.
    if (type !== "image" || !file) return;
    const address = URL.createObjectURL(file);
    setPreview(address);
    // An object URL holds on to the file until it is revoked. The cleanup runs when the file or
    // type changes and on unmount, and clears the preview so that no image keeps pointing at a
    // revoked address.
    return () => {
      URL.revokeObjectURL(address);
      setPreview(null);
    };
  }, [file, type]);
  return (
    <div className="file-upload">
      <div className="file has-name is-fullwidth is-small">
        <label className="file-label">
          <input
            className="file-input"
            type="file"
            name="fileupload"
            accept={`${type}/*`}
            onChange={(event) => onFile(event.target.files?.[0] ?? null)}
          />
          <span className="file-cta">
            <span className="file-icon">
              <i className="fas fa-upload" />
            </span>
            <span className="file-label">{t(type)}</span>
          </span>
          <span className="file-name">{file?.name ?? ""}</span>
        </label>
      </div>
      {preview && (
        <figure className="image file-preview">
          <img src={preview} alt={file?.name ?? ""} />
        </figure>
      )}
    </div>
  );
}

function PickedImage({ address, onDrop }: { address: string; onDrop: () => void }) {
  // The parent keys this component by address, so a different pick mounts it anew with loaded back
  // at false. Without the key, the next image would skip the loading picture.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="picked-image">
      {loaded ? (
        <img src={address} alt="" referrerPolicy="no-referrer" />
      ) : (
        <img src={loadingImage} alt="" onLoad={() => setLoaded(true)} />
      )}
      <button type="button" className="button is-danger is-small is-rounded picked-image-drop" onClick={onDrop} aria-label="X">
        X
      </button>
    </div>
  );
}

/**
 * Shows either the picked image or the search results. Dropping the pick sends null, and the
 * results come back if the store still has them, because the text and the searched flag stay in
 * this component.
 */
function ImageSearchTab({
  search,
  picked,
  onPick,
}: {
  search: ImageSearch;
  picked: string | null;
  onPick: (address: string | null) => void;
}) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [text, setText] = useState("");
  // Stays false until this tab runs a search, so results left in the store by an earlier one do
  // not show up here unasked.
  const [searched, setSearched] = useState(false);
  const hasResult = useAppSelector(hasImageResult);
  // A new search starts at page 1; the picker asks for further pages with the same text.
  const run = () => {
    setSearched(true);
    // The cast only satisfies the type checker and has no effect at run time.
    dispatch(search(text, 1, FORM_IMAGE_TYPE) as Parameters<typeof dispatch>[0]);
  };
  return (
    <div className="columns image-search-tab">
      <div className="column is-one-third">
        <div className="field has-addons">
          <div className="control is-expanded">
            <input
              className="input is-small"
              type="search"
              name="imageSearch"
              placeholder={t("search")}
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                dispatch(closePixabay());
              }}
              onKeyDown={(event) => {
                if (event.key !== "Enter") return;
                // Enter in a text input would otherwise submit the activity form around it.
                event.preventDefault();
                // The close is dispatched before the search; the other way round it would act on
                // the search just started. Blank text closes without searching.
                dispatch(closePixabay());
                if (text.trim() !== "") run();
              }}
            />
          </div>
          {text !== "" && (
            <div className="control">
              <SearchSourceButton title="Search images from Pixabay" icon={pixabayIcon} handler={run} />
            </div>
          )}
        </div>
      </div>
      <div className="column">
        {picked ? (
          <PickedImage key={picked} address={picked} onDrop={() => onPick(null)} />
        ) : (
          searched && hasResult && <PixabayImagePicker inputValue={text} imageHandler={onPick} search={search} />
        )}
      </div>
    </div>
  );
}

/**
 * The type decides which parts appear: takesFile brings the tabs, showsContentBox the text area,
 * and the button name is there for all types.
 */
export function ActivityFields({
  form,
  search,
}: {
  form: ActivityFormState;
  search: ImageSearch | null;
}) {
  const { t } = useTranslation();
  const { values, change, errors } = form;
  const { type } = values;
  // The tab and its panel both hang on this one condition, because react-tabs expects as many
  // panels as tabs. With a null search, an image form offers the upload alone.
  const imageSearch = type === "image" && search !== null;
  // forceRenderTabPanel keeps the hidden panel mounted, so the search text and the file preview
  // survive a change of tab. The index from onSelect is narrowed to 0 or 1 before it goes into the
  // values.
  return (
    <>
      {takesFile(type) && (
        <>
          <ErrorLine message={errors.fileupload} name="fileupload" />
          <Tabs selectedIndex={values.tab} onSelect={(index) => change({ tab: index === 1 ? 1 : 0 })} forceRenderTabPanel>
            <TabList>
              <Tab>{t(type === "image" ? "Upload image" : "Upload audio")}</Tab>
              {imageSearch && <Tab>{t("Find an image")}</Tab>}
            </TabList>
            <TabPanel>
              <FileField type={type} file={values.file} onFile={(file) => change({ file })} />
            </TabPanel>
            {imageSearch && (
              <TabPanel>
                <ImageSearchTab search={search} picked={values.pickedImage} onPick={(pickedImage) => change({ pickedImage })} />
              </TabPanel>
            )}
          </Tabs>
        </>
      )}
      {showsContentBox(type) && (
        <div className="field">
          <ErrorLine message={errors.content} name="content" />
          <div className="control">
            <textarea
              className={`textarea is-small${errors.content ? " is-danger" : ""}`}
              name="content"
              rows={4}
              value={values.content}
              placeholder={t("Content")}
              onChange={(event) => change({ content: event.target.value })}
            />
          </div>
        </div>
      )}
      <ButtonNameField value={values.description} onChange={(description) => change({ description })} />
    </>
  );
}

/** Style, privacy and position: the end of the general and note forms. */
export function ButtonOptions({ form }: { form: ActivityFormState }) {
  const { t } = useTranslation();
  const { values, change, errors } = form;
  // PositionFields can take change directly, since its patches already have the form's own field
  // names; the two pickers report a bare value that must be wrapped first.
  return (
    <>
      <ButtonStylePicker activityType={values.type} defaultStyle={values.style} selectButtonStyle={(style) => change({ style })} />
      <BinaryRadioGroup
        name="public"
        val1={t("Public")}
        val2={t("Private")}
        defaultValue={values.privacy}
        selectOption={(privacy) => change({ privacy })}
      />
      <PositionFields values={values} onChange={change} errors={errors} />
      <FormError message={form.formError} />
      <FormButtons sending={form.sending} onCancel={form.cancel} />
    </>
  );
}

/**
 * Takes the form first and returns the event handler, so it is called while rendering:
 * onSubmit={submitHandler(form)}. Values given here are handed on to form.submit; without them it
 * gets undefined.
 */
export const submitHandler = (form: ActivityFormState, values?: ActivityFormValues) => (event: FormEvent) => {
  // Keeps the browser from sending the form itself and loading a new page.
  event.preventDefault();
  // The handler does not wait for the result; ButtonOptions shows the progress and the form-wide
  // error from form.sending and form.formError.
  void form.submit(values);
};

export function ActivityForm({ type, search }: { type: string; search: ImageSearch | null }) {
  const form = useActivityForm(type, type);
  // This return has to stay below the hook, which React needs to run on every render. Any hook
  // added later belongs above it.
  if (form.lost) return null;
  // noValidate turns off the browser's own checks on submit, so the messages shown are the form's.
  return (
    <form className="activity-form" data-form="activity" onSubmit={submitHandler(form)} noValidate>
      <FormHeading type={type} />
      <input type="hidden" name="type" value={type} />
      <ActivityFields form={form} search={search} />
      <ButtonOptions form={form} />
    </form>
  );
}
