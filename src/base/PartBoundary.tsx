import "./partBoundary.css";
import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { logger } from "./logger";

// Each part of the screen (page view, activity button, window body, bar,
// toolbar) sits in one of these: a part that throws while rendering shows a
// short failure text in its place, and the rest of the reader keeps working.

/** Translation key of the failure text. */
export const PART_FAILED_TEXT = "This part could not be shown.";

export interface PartBoundaryProps {
  /** Names the part in the log and on the failure element ("page view", "toolbar", …). */
  name: string;
  children?: ReactNode;
  /** A small marker with the text as its tooltip, for parts that stand over the page. */
  compact?: boolean;
  /** Where the failure shows, for absolutely placed parts. */
  style?: CSSProperties;
  /** A change of this value gives the part another try. */
  resetKey?: unknown;
}

interface PartBoundaryState {
  failed: boolean;
  /** The reset key the part was last rendered with. */
  key: unknown;
}

function PartFailure({ name, compact, style }: Pick<PartBoundaryProps, "name" | "compact" | "style">) {
  const { t } = useTranslation();
  const text = t(PART_FAILED_TEXT);
  if (compact) {
    return (
      <span className="part-failure part-failure-compact" role="img" aria-label={text} title={text} data-part={name} style={style}>
        !
      </span>
    );
  }
  return (
    <div className="part-failure" role="status" data-part={name} style={style}>
      {text}
    </div>
  );
}

export class PartBoundary extends Component<PartBoundaryProps, PartBoundaryState> {
  constructor(props: PartBoundaryProps) {
    super(props);
    this.state = { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<PartBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: PartBoundaryProps, state: PartBoundaryState): Partial<PartBoundaryState> | null {
    return Object.is(props.resetKey, state.key) ? null : { failed: false, key: props.resetKey };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`${this.props.name} failed`, error, info.componentStack ?? "");
  }

  render(): ReactNode {
    if (this.state.failed) {
      return <PartFailure name={this.props.name} compact={this.props.compact} style={this.props.style} />;
    }
    return this.props.children ?? null;
  }
}
