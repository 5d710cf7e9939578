import { palette, withAlpha } from '../theme/palette.ts';
import './controls.css';

/** The dimmed backdrop behind a sheet or dialog; a tap on it dismisses when that is allowed. */
export function Scrim({ leaving, onDismiss }: { leaving: boolean; onDismiss?: () => void }) {
  return (
    <div
      data-scrim=""
      aria-hidden="true"
      className={`rader-scrim${leaving ? ' rader-scrim--leaving' : ''}`}
      style={{ background: withAlpha(palette.text, 0.4) }}
      onClick={onDismiss ? () => onDismiss() : undefined}
    />
  );
}
