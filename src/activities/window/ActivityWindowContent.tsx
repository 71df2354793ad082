import type { ContentRecord } from "../../data/records";
import { renderActivityContent } from "../content/renderActivityContent";

/** The bare body of an activity window; works from its input alone. */
export function ActivityWindowContent({ data }: { data: ContentRecord }) {
  return <div className="m-1">{renderActivityContent(data)}</div>;
}
