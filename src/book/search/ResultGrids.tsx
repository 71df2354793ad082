/*
 * Draws the stored results of the image, photo and video searches and lets the user page through
 * and enlarge them. Each exported component reads its own slice of the store through a helper that
 * yields the page and its items. The two picture sources are mapped to one Picture shape and share
 * PictureResults, while videos build their own cells. Paging dispatches a request with the current
 * text and the wanted page; the grid itself changes only when the store does.
 */
import { useState, type ReactNode } from "react";
import { ActivityWindow, ContentModal } from "../../activities";
import { classNames } from "../../base/classNames";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { pullImagesFromPixabay, pullImagesFromUnsplash, pullVideosFromPixabay } from "../../state/searchRequests";
import { shownImages, shownPhotos, shownVideos } from "./searchResults";

// The three result grids of the search panel, each with its paging row and
// its enlarged view: images and photos in an activity window (from where an
// image can be put on the page), videos in a content window.

const PAGE_ENTRIES = [1, 2, 3, 4] as const;

/**
 * Keeps no page of its own: the highlighted number follows the page passed in. The four numbers
 * are fixed, whatever the size of the result. On page 1 « does nothing; on page 4 » asks for 5,
 * where no number is highlighted, and « then asks for 4.
 */
function Pagination({ page, ask }: { page: number; ask: (page: number) => void }) {
  return (
    <div className="pagination">
      <a role="button" onClick={() => page > 1 && ask(page - 1)}>
        «
      </a>
      {PAGE_ENTRIES.map((n) => (
        <a key={n} role="button" className={classNames(n === page && "selectedPagination")} onClick={() => ask(n)}>
          {n}
        </a>
      ))}
      <a role="button" onClick={() => ask(page + 1)}>
        »
      </a>
    </div>
  );
}

/**
 * The scale class from the store sits around both the cells and the paging row, so the two take
 * the same scaling.
 */
function Grid({ children, page, ask }: { children: ReactNode; page: number; ask: (page: number) => void }) {
  const scaleCss = useAppSelector((state) => state.scaleZoomFactor.scaleCss);
  return (
    <div className={scaleCss}>
      <div className="columns is-multiline result-grid">{children}</div>
      <Pagination page={page} ask={ask} />
    </div>
  );
}

/**
 * Shared by picture and video cells, so that all three grids break into the same columns.
 */
const cellClasses = "column is-one-quarter-desktop is-half-tablet result-cell";

function PictureCell({ src, onOpen }: { src: string; onOpen: () => void }) {
  return (
    <div className={cellClasses} style={{ width: "100%" }}>
      <div className="card picZoom">
        <div className="card-image">
          <figure className="image is-3by2">
            <img src={src} alt="" style={{ objectFit: "cover" }} onClick={onOpen} />
          </figure>
        </div>
      </div>
    </div>
  );
}

interface Picture {
  /**
   * Serves as the React key, so it has to be unique within one list.
   */
  id: string | number;
  grid: string;
  /**
   * Not requested for the grid; the address is used only once the picture is clicked.
   */
  enlarged: string;
}

/** A grid of pictures; a click shows the picture enlarged in an activity window. */
function PictureResults({ pictures, page, ask }: { pictures: Picture[]; page: number; ask: (page: number) => void }) {
  // Null means nothing is enlarged. Closing sets it back to null, which removes the window
  // altogether, so the next click mounts a new one.
  const [address, setAddress] = useState<string | null>(null);
  return (
    <>
      <Grid page={page} ask={ask}>
        {pictures.map((picture) => (
          <PictureCell key={picture.id} src={picture.grid} onOpen={() => setAddress(picture.enlarged)} />
        ))}
      </Grid>
      {address !== null && (
        <ActivityWindow data={{ button_type: "image", content: address, label: "" }} isOpen toggleModal={() => setAddress(null)} />
      )}
    </>
  );
}

export function PixabayImageResults({ inputValue }: { inputValue: string }) {
  const dispatch = useAppDispatch();
  const { page, items } = shownImages(useAppSelector((state) => state.pixabay));
  const pictures = items.map((hit) => ({ id: hit.id, grid: hit.previewURL, enlarged: hit.webformatURL }));
  return <PictureResults pictures={pictures} page={page} ask={(n) => void dispatch(pullImagesFromPixabay(inputValue, n))} />;
}

export function UnsplashImageResults({ inputValue }: { inputValue: string }) {
  const dispatch = useAppDispatch();
  const { page, items } = shownPhotos(useAppSelector((state) => state.unsplash));
  const pictures = items.map((photo) => ({ id: photo.id, grid: photo.urls.thumb, enlarged: photo.urls.regular }));
  return <PictureResults pictures={pictures} page={page} ask={(n) => void dispatch(pullImagesFromUnsplash(inputValue, n))} />;
}

export function PixabayVideoResults({ inputValue }: { inputValue: string }) {
  const dispatch = useAppDispatch();
  const { page, items } = shownVideos(useAppSelector((state) => state.pixabayVideo));
  // Holds the medium file's address for the window, while the cell previews the small one. The
  // cell's player ignores the pointer, so a click on it lands on the cell and opens the window
  // instead of starting the preview.
  const [address, setAddress] = useState<string | null>(null);
  return (
    <>
      <Grid page={page} ask={(n) => void dispatch(pullVideosFromPixabay(inputValue, n))}>
        {items.map((hit) => (
          <div
            key={hit.id}
            className={cellClasses}
            style={{ width: "100%", cursor: "pointer" }}
            onClick={() => setAddress(hit.videos.medium.url)}
          >
            <div className="card">
              <video width={320} height={240} controls style={{ pointerEvents: "none" }}>
                <source src={hit.videos.small.url} type="video/mp4" />
              </video>
            </div>
          </div>
        ))}
      </Grid>
      {address !== null && (
        <ContentModal
          isOpen
          data={{ button_type: "videoUrl", content: address, label: "" }}
          toggleModal={() => setAddress(null)}
        />
      )}
    </>
  );
}
