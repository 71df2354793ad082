// A search source: an anchor with a tooltip and the source's icon, whose
// click runs the search. The search panel and the activity form's image
// search use it.

export interface SearchSourceButtonProps {
  title: string;
  icon: string;
  handler: () => void;
  className?: string;
}

export function SearchSourceButton({ title, icon, handler, className }: SearchSourceButtonProps) {
  return (
    <a
      role="button"
      tabIndex={0}
      className={className ? `search-source-button ${className}` : "search-source-button"}
      title={title}
      onClick={(event) => {
        event.preventDefault();
        handler();
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          handler();
        }
      }}
    >
      <img src={icon} alt={title} />
    </a>
  );
}
