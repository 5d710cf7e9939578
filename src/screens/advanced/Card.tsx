import type { ReactNode } from 'react';
import { palette } from '../../theme/palette.ts';
import { cardSurface } from '../../controls/cardSurface.ts';
import { IconTile } from '../../controls/IconTile.tsx';
import { typeScale } from '../../theme/typeScale.ts';

/** A panel of the smart features screen. */
export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={label} style={cardSurface({ gap: 14, padding: 18, borderRadius: 22 })}>
      {children}
    </section>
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
      <IconTile icon={icon} size={38} />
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
