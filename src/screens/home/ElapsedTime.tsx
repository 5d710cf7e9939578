import { palette } from '../../app/palette.ts';
import { useAppState } from '../store.ts';
import { typeScale } from '../../controls/typeScale.ts';

/** How long the tunnel has been up; present only while connected. */
export function ElapsedTime() {
  const label = useAppState((s) => (s.state === 'connected' ? s.elapsedLabel : null));
  if (label === null) return null;
  return (
    <div data-part="elapsed" style={{ textAlign: 'center', marginBottom: 32 }}>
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
        {label}
      </div>
      <div style={{ marginTop: 2, ...typeScale.caption, color: palette.muted }}>
        время подключения
      </div>
    </div>
  );
}
