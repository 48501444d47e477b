import { cssColor, type Color } from '../widgets/neumorphic/color';
import './progress_spinner.css';

interface ProgressSpinnerProps {
  color: Color;
  /** Outer diameter. */
  size: number;
  strokeWidth: number;
}

/** A spinning ring with a gap: work of unknown length is under way. */
export function ProgressSpinner({ color, size, strokeWidth }: ProgressSpinnerProps) {
  return (
    <span
      className="vx-progress-spinner"
      role="progressbar"
      aria-label="Wird geladen"
      style={{ width: size, height: size, borderWidth: strokeWidth, color: cssColor(color) }}
    />
  );
}
