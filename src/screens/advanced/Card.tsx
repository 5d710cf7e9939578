import type { ReactNode } from 'react';
import { palette, withAlpha } from '../../app/palette.ts';
import { typeScale } from '../../controls/typeScale.ts';

/** A panel of the smart features screen. */
export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section
      aria-label={label}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        padding: 18,
        borderRadius: 22,
        background: palette.card,
        boxShadow: `inset 0 0 0 1px ${palette.border}`,
      }}
    >
      {children}
    </section>
  );
}

/** The accent tile behind a card's icon. */
export function IconBox({ icon }: { icon: ReactNode }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: 38,
        height: 38,
        borderRadius: 12,
        background: withAlpha(palette.accent, 0.12),
        color: palette.accent,
      }}
    >
      {icon}
    </span>
  );
}

/** Icon, title and a short explanation at the top of a card; `trailing` sits at the end. */
export function CardHead(props: {
  icon: ReactNode;
  title: string;
  text: string;
  trailing?: ReactNode;
}) {
  const { icon, title, text, trailing } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <IconBox icon={icon} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <h2
          style={{
            margin: 0,
            ...typeScale.bodyStrong,
            fontWeight: 800,
            lineHeight: 1.3,
            color: palette.text,
          }}
        >
          {title}
        </h2>
        <p style={{ margin: 0, ...typeScale.label, lineHeight: 1.4, color: palette.body }}>
          {text}
        </p>
      </div>
      {trailing}
    </div>
  );
}
