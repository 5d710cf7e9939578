import { CircleCheck, Info } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { typeScale } from '../../theme/typeScale.ts';

/** A label on the left and its value, bold, on the right. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
      <span style={{ flex: 1, minWidth: 0, ...typeScale.label, color: palette.muted }}>
        {label}
      </span>
      <span
        style={{
          ...typeScale.label,
          fontWeight: 800,
          color: palette.text,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** One finding of a check: a green mark when it passed, a grey information mark otherwise. */
export function ResultLine({ ok, title, text }: { ok: boolean; title: string; text: string }) {
  const Icon = ok ? CircleCheck : Info;
  return (
    <div data-part="result-line" data-ok={ok} style={{ display: 'flex', gap: 10 }}>
      <Icon
        size={20}
        color={ok ? palette.success : palette.muted}
        aria-label={ok ? 'в порядке' : 'обратите внимание'}
        role="img"
        style={{ flexShrink: 0, marginTop: 1 }}
      />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...typeScale.body, fontWeight: 800, color: palette.text }}>{title}</span>
        <span
          style={{
            ...typeScale.small,
            lineHeight: 1.35,
            color: palette.muted,
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

/** A statement about stored data: a dot, the bold title, then the plain explanation. */
export function DataLine({ title, text }: { title: string; text: string }) {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <span
        aria-hidden="true"
        style={{
          flexShrink: 0,
          width: 6,
          height: 6,
          marginTop: 7,
          borderRadius: '50%',
          background: palette.accent,
        }}
      />
      <p style={{ margin: 0, ...typeScale.label, lineHeight: 1.45, color: palette.body }}>
        <span style={{ fontWeight: 800, color: palette.text }}>{title} — </span>
        {text}
      </p>
    </div>
  );
}
