import { memo, useRef, useState, type MouseEvent } from "react";
import type { PageEntry } from "../../data/records";
import { useNearView } from "./lazyThumbnails";
import { thumbnailSource } from "./thumbnailSources";

// One page of the sidebar's list: its picture (loaded once near the view),
// marked "active" when it is the current page and its picture has loaded.

export interface PageThumbnailProps {
  data: PageEntry;
  /** Whether this is the current page: a page turn renders only the two thumbnails it changes. */
  current: boolean;
  onClick: (pageNumber: number) => void;
}

/**
 * A plain click turns the page (the item's handler), and the turn writes the
 * address: the link itself leads there only when opened elsewhere (a new
 * tab). A link of the router would render again at every address change.
 */
function followedByTheTurn(event: MouseEvent<HTMLAnchorElement>): void {
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  event.preventDefault();
}

export const PageThumbnail = memo(function PageThumbnail({ data, current, onClick }: PageThumbnailProps) {
  const item = useRef<HTMLLIElement>(null);
  const near = useNearView(item);
  const [imageIsReady, setImageIsReady] = useState(false);
  const [failed, setFailed] = useState(0);
  const number = data.pageNumber ?? data.page_number;
  const source = near ? thumbnailSource(data, failed) : null;

  const onLoadImage = () => setImageIsReady(true);
  // The next source takes over; the placeholder, last, cannot fail for long.
  const onImageError = () => {
    const next = thumbnailSource(data, failed + 1);
    if (next === source) onLoadImage();
    else setFailed(failed + 1);
  };

  const classes = ["pdf-thumbnail"];
  if (current && imageIsReady) classes.push("active");
  return (
    <li ref={item} className={classes.join(" ")} data-page={number} onClick={() => onClick(number)}>
      <a className="pdf-thumbnail-link" href={`#/folivo/${number}`} onClick={followedByTheTurn}>
        <figure className="image">
          {source !== null && (
            <img src={source} alt="" hidden={!imageIsReady} onLoad={onLoadImage} onError={onImageError} />
          )}
          {!imageIsReady && (
            <div className="preloader-mini-frame">
              <div className="preloader-mini-icn">
                <div className="preloader-mini-cut">
                  <div className="preloader-mini-donut" />
                </div>
              </div>
            </div>
          )}
        </figure>
      </a>
      <div className="thumbnail-page-num">{number}</div>
    </li>
  );
});
