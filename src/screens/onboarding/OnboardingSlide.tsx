import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import { palette, withAlpha } from '../../app/palette.ts';
import type { OnboardingItem } from './onboardingSlides.ts';
import { typeScale } from '../../controls/typeScale.ts';

const softShadow = `0 14px 32px ${withAlpha(palette.accent, 0.12)}`;

export interface OnboardingSlideProps {
  item: OnboardingItem;
  index: number;
}

/** One slide: the illustration with its floating tiles, the title and the optional note. */
export function OnboardingSlide({ item, index }: OnboardingSlideProps) {
  const { icon: Icon, bubbleIcon, smallBubbleIcon } = item;
  return (
    <div data-slide={index} style={slideStyle}>
      <div style={illustrationStyle} aria-hidden="true">
        <div style={lightCircleStyle}>
          <div style={accentCircleStyle}>
            <Icon size={72} color={palette.onAccent} strokeWidth={1.8} />
          </div>
        </div>
        <FloatBubble icon={bubbleIcon} style={{ top: 38, right: 34 }} />
        <FloatBubble icon={smallBubbleIcon} small style={{ left: 34, bottom: 48 }} />
        <span style={tagStyle}>{item.tag}</span>
      </div>
      <h2 style={titleStyle}>{item.title}</h2>
      {item.note && <p style={noteStyle}>{item.note}</p>}
    </div>
  );
}

function FloatBubble({
  icon: Icon,
  small = false,
  style,
}: {
  icon: LucideIcon;
  small?: boolean;
  style: CSSProperties;
}) {
  const size = small ? 58 : 72;
  return (
    <div
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: small ? 20 : 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.background,
        border: `1px solid ${palette.border}`,
        boxShadow: softShadow,
        ...style,
      }}
    >
      <Icon size={small ? 25 : 31} color={palette.accent} />
    </div>
  );
}

const slideStyle: CSSProperties = {
  boxSizing: 'border-box',
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  overflowY: 'auto',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'safe center',
  padding: '0 24px',
  textAlign: 'center',
};

const illustrationStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: 330,
  maxWidth: '100%',
  height: 330,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const lightCircleStyle: CSSProperties = {
  width: 245,
  height: 245,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: palette.card,
  border: `1px solid ${palette.border}`,
  boxShadow: softShadow,
};

const accentCircleStyle: CSSProperties = {
  width: 156,
  height: 156,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: palette.accent,
  boxShadow: `0 12px 28px ${withAlpha(palette.accent, 0.23)}`,
};

const tagStyle: CSSProperties = {
  position: 'absolute',
  right: 58,
  bottom: 36,
  padding: '5px 12px',
  borderRadius: 999,
  background: palette.successBg,
  color: palette.successText,
  ...typeScale.small,
  fontWeight: 700,
  lineHeight: 1.2,
};

const titleStyle: CSSProperties = {
  margin: '28px 0 0',
  color: palette.text,
  ...typeScale.displayLarge,
  fontWeight: 800,
  lineHeight: 1.15,
  whiteSpace: 'pre-line',
};

const noteStyle: CSSProperties = {
  margin: '14px 0 0',
  maxWidth: 360,
  color: palette.body,
  ...typeScale.body,
  lineHeight: 1.42,
};
