import { palette, withAlpha } from '../theme/palette.ts';
import './controls.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  ariaLabel: string;
  disabled?: boolean;
}

const trackWidth = 52;
const trackHeight = 32;
const thumbSize = 24;
const travel = trackWidth - thumbSize - 8;

/** An on/off switch in the Material 3 shape, in the accent colour when on. */
export function Switch({ checked, onChange, ariaLabel, disabled = false }: SwitchProps) {
  const track = checked ? palette.accent : palette.innerBorder;
  const thumb = checked ? palette.onAccent : palette.muted;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={ariaLabel}
      disabled={disabled}
      className="rader-button"
      onClick={() => onChange(!checked)}
      style={{
        flexShrink: 0,
        width: trackWidth,
        height: 48,
        padding: '8px 0',
        background: 'transparent',
        opacity: disabled ? 0.38 : 1,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'relative',
          display: 'block',
          width: trackWidth,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: track,
          boxShadow: checked ? 'none' : `inset 0 0 0 2px ${palette.muted}`,
        }}
      >
        <span
          className="rader-switch__thumb"
          style={{
            position: 'absolute',
            top: (trackHeight - thumbSize) / 2,
            left: 4,
            width: thumbSize,
            height: thumbSize,
            borderRadius: '50%',
            background: thumb,
            boxShadow: checked ? `0 1px 2px ${withAlpha(palette.text, 0.2)}` : 'none',
            transform: checked ? `translateX(${travel}px)` : 'scale(0.667)',
          }}
        />
      </span>
    </button>
  );
}
