// A search source: its icon, with the source's name as tooltip; a click on
// the icon runs the source. The search panel and the image search of the
// activity form use it.

export interface SearchSourceButtonProps {
  title: string;
  icon: string;
  handler: () => void;
}

export function SearchSourceButton({ title, icon, handler }: SearchSourceButtonProps) {
  return (
    <a className="panel-block" title={title}>
      <img
        src={icon}
        alt={title}
        role="button"
        tabIndex={0}
        onClick={() => handler()}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") handler();
        }}
      />
    </a>
  );
}
