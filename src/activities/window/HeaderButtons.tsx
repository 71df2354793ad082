// The small buttons of an activity window's header.

interface HeaderButtonProps {
  isLoading?: boolean;
}

/**
 * The exported buttons all go through here, so loading looks and behaves alike in each. The button
 * shows only an icon, so label serves both as the tooltip and as the name screen readers announce.
 */
function IconButton({
  glyph,
  label,
  isLoading = false,
  onClick,
}: {
  glyph: string;
  label: string;
  isLoading?: boolean;
  onClick: () => void;
}) {
  // aria-busy gets undefined rather than false, which makes React leave the attribute out of the
  // markup.
  return (
    <button
      type="button"
      className={`button is-small modal-button${isLoading ? " is-loading" : ""}`}
      aria-label={label}
      title={label}
      aria-busy={isLoading || undefined}
      onClick={() => {
        // Clicks during loading are dropped here; the button is not disabled, so it can keep
        // keyboard focus.
        if (!isLoading) onClick();
      }}
    >
      <span className="icon is-small">
        <i className={`fas ${glyph}`} />
      </span>
    </button>
  );
}

export function EditContentButton({ editContent }: HeaderButtonProps & { editContent: () => void }) {
  return <IconButton glyph="fa-pen-to-square" label="Edit" onClick={editContent} />;
}

export function DeleteContentButton({ isLoading, deleteContent }: HeaderButtonProps & { deleteContent: () => void }) {
  return <IconButton glyph="fa-trash" label="Delete" isLoading={isLoading} onClick={deleteContent} />;
}

export function AddToCanvasButton({ isLoading, handleClick }: HeaderButtonProps & { handleClick: () => void }) {
  return <IconButton glyph="fa-plus" label="Add to canvas" isLoading={isLoading} onClick={handleClick} />;
}

export function OpacityButton({ onClick }: { onClick: () => void }) {
  return <IconButton glyph="fa-lightbulb" label="Light" onClick={onClick} />;
}

export function CloseButton({ onClick }: { onClick: () => void }) {
  return <IconButton glyph="fa-xmark" label="Close" onClick={onClick} />;
}
