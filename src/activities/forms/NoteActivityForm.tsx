/*
 * Draws the note form around a rich text editor, borrowing the heading, options and submit
 * handling of the general form. The editor's output goes into the same content value that the text
 * area fills there, and the error line for it is drawn here.
 */
import { ButtonOptions, FormHeading, submitHandler } from "./ActivityForm";
import { ButtonNameField, ErrorLine } from "./FormParts";
import { RichTextEditor } from "./RichTextEditor";
import { useActivityForm } from "./useActivityForm";

// The form of notes: rich text with formulas in place of the content box.

export function NoteActivityForm() {
  const form = useActivityForm("text", "text");
  // The hook above must run before this return, on every render.
  if (form.lost) return null;
  const { values, change, errors } = form;
  return (
    <form className="activity-form" data-form="note" onSubmit={submitHandler(form)} noValidate>
      <FormHeading type="text" />
      <input type="hidden" name="type" value="text" />
      <ErrorLine message={errors.content} name="content" />
      <RichTextEditor value={values.content} onChange={(content) => change({ content })} />
      <ButtonNameField value={values.description} onChange={(description) => change({ description })} />
      <ButtonOptions form={form} />
    </form>
  );
}
