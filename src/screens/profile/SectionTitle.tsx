import { palette } from '../../theme/palette.ts';
import { typeScale } from '../../theme/typeScale.ts';

/** The heading over the plan cards. */
export function SectionTitle() {
  return (
    <div style={{ marginTop: 10 }}>
      <h2 style={{ ...typeScale.titleLarge, margin: 0, fontWeight: 900, color: palette.text }}>
        Подписка
      </h2>
      <p style={{ ...typeScale.label, margin: '2px 0 0', color: palette.muted }}>
        Выберите подходящий тариф
      </p>
    </div>
  );
}
