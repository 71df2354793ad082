import "react-quill-new/dist/quill.snow.css";
import "katex/dist/katex.min.css";
import katex from "katex";
import ReactQuill, { Quill } from "react-quill-new";
import { editorFormats, editorModules } from "../../i18n";

// The rich-text editor of notes and questions, with formulas typeset by
// katex. Its HTML is taken as the editor holds it: the semantic form would
// drop the formulas.

// The formula button looks for the typesetter on the window.
(window as unknown as { katex?: typeof katex }).katex = katex;

// Quill 2 keeps bullets under "list"; names it does not know are left out
// rather than reported on every mount.
const registered = (Quill as unknown as { imports: Record<string, unknown> }).imports;
const knownFormats = editorFormats.filter((name) => Object.hasOwn(registered, `formats/${name}`));

const modules = { toolbar: editorModules.toolbar.map((group) => [...group]) };

export interface RichTextEditorProps {
  value: string;
  onChange: (html: string) => void;
  placeholder?: string;
  id?: string;
}

export function RichTextEditor({ value, onChange, placeholder, id }: RichTextEditorProps) {
  return (
    <div className="rich-text-editor" id={id}>
      <ReactQuill
        theme="snow"
        value={value}
        onChange={(html, _delta, source) => {
          // The editor rewrites what it is given into its own form; only the
          // user's own changes count as a change of the text.
          if (source === "user") onChange(html);
        }}
        modules={modules}
        formats={knownFormats}
        placeholder={placeholder}
        useSemanticHTML={false}
      />
    </div>
  );
}
