import { palette } from '../../theme/palette.ts';
import { useAppState } from '../store.ts';
import { typeScale } from '../../theme/typeScale.ts';

/**
 * How long the tunnel has been up. Shown only while connected, but its place is kept the rest of
 * the time, so the power button below does not move when the tunnel comes up or goes down.
 */
export function ElapsedTime() {
  const label = useAppState((s) => (s.state === 'connected' ? s.elapsedLabel : null));
  const hidden = label === null;
  return (
    <div
      data-part="elapsed"
      aria-hidden={hidden || undefined}
      style={{ flexShrink: 0, textAlign: 'center', visibility: hidden ? 'hidden' : undefined }}
    >
      <div
        className="tabular-nums"
        style={{
          ...typeScale.numeral,
          fontWeight: 300,
          letterSpacing: 4,
          lineHeight: 1.15,
          color: palette.text,
        }}
      >
        {label ?? '00:00:00'}
      </div>
      <div style={{ marginTop: 2, ...typeScale.caption, color: palette.muted }}>
        время подключения
      </div>
    </div>
  );
}
