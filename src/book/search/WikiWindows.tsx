import { useState } from "react";
import { ContentModal } from "../../activities";
import { useAppDispatch } from "../../state/hooks";
import { closeWikipedia, closeWiktionary } from "../../state/search";

// The encyclopedia and wiki-dictionary pages of the search text, each in a
// content window that starts open; closing it lowers its flag.

interface PageWindowProps {
  url: string | null;
  onClose: () => void;
}

function PageWindow({ url, onClose }: PageWindowProps) {
  const [open, setOpen] = useState(true);
  const close = () => {
    setOpen(false);
    onClose();
  };
  return <ContentModal isOpen={open} data={{ button_type: "link", content: url ?? "", label: "" }} toggleModal={close} />;
}

export function WikipediaWindow({ url }: { url: string | null }) {
  const dispatch = useAppDispatch();
  return <PageWindow url={url} onClose={() => dispatch(closeWikipedia())} />;
}

export function WiktionaryWindow({ url }: { url: string | null }) {
  const dispatch = useAppDispatch();
  return <PageWindow url={url} onClose={() => dispatch(closeWiktionary())} />;
}
