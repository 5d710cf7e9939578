import { palette } from '../../../../theme/palette.ts';
import { oneLine, typeScale } from '../../../../theme/typeScale.ts';

/** One figure of the invitation statistics: the value large, its label small under it. */
export function RefStat({ label, value }: { label: string; value: string }) {
  return (
    <div
      role="group"
      aria-label={`${label}: ${value}`}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        padding: '12px 6px',
        borderRadius: 16,
        boxShadow: `inset 0 0 0 1px ${palette.border}`,
        textAlign: 'center',
      }}
    >
      <span style={{ ...typeScale.titleLarge, fontWeight: 900, color: palette.text }}>{value}</span>
      <span style={{ ...typeScale.small, ...oneLine, maxWidth: '100%', color: palette.muted }}>
        {label}
      </span>
    </div>
  );
}
