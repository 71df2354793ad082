/*
 * Centres a ClipLoader in the window, above content with a lower z-index; spin turns the loader on
 * and off while its wrapper stays rendered.
 */
import { ClipLoader } from "react-spinners";

interface LoadingSpinnerProps {
  color?: string;
  size?: number;
  spin: boolean;
}

const boxStyle = {
  position: "fixed",
  top: "50%",
  left: "50%",
  transform: "translate(-50%, -50%)",
  zIndex: 1000,
} as const;

export function LoadingSpinner({ color = "#3273dc", size = 60, spin }: LoadingSpinnerProps) {
  return (
    <div style={boxStyle}>
      <div className="loading">
        <ClipLoader color={color} size={size} loading={spin} />
      </div>
    </div>
  );
}
