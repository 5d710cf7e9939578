import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import { palette, withAlpha } from '../../theme/palette.ts';
import type { OnboardingItem } from './onboardingSlides.ts';
import { typeScale } from '../../theme/typeScale.ts';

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
        <div style={drawingStyle}>
          <div style={lightCircleStyle}>
            <div style={accentCircleStyle}>
              <Icon size={72} style={scaled(72)} color={palette.onAccent} strokeWidth={1.8} />
            </div>
          </div>
          <FloatBubble icon={bubbleIcon} style={{ top: u(38), right: u(34) }} />
          <FloatBubble icon={smallBubbleIcon} small style={{ left: u(34), bottom: u(48) }} />
          <span style={tagStyle}>{item.tag}</span>
        </div>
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
  const iconSize = small ? 25 : 31;
  return (
    <div
      style={{
        position: 'absolute',
        ...scaled(size),
        borderRadius: u(small ? 20 : 24),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.background,
        border: `1px solid ${palette.border}`,
        boxShadow: softShadow,
        ...style,
      }}
    >
      <Icon size={iconSize} style={scaled(iconSize)} color={palette.accent} />
    </div>
  );
}

// The illustration is drawn for a height of 330 px. On a short screen it is the part of the
// slide that gives way: everything in it scales down with its height, while the title and the
// note keep their size and stay whole.
const FULL_HEIGHT = 330;

/** `px` of the full-size drawing, scaled to the illustration's height. */
function u(px: number): string {
  return `calc(${px} * var(--rader-onboarding-unit))`;
}

function scaled(px: number): CSSProperties {
  return { width: u(px), height: u(px), flexShrink: 0 };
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
  // Room below for the glyphs of the title's last line, which reach past its tight line height.
  padding: '0 24px 4px',
  textAlign: 'center',
};

const illustrationStyle: CSSProperties = {
  flex: `0 1 ${FULL_HEIGHT}px`,
  minHeight: 200,
  width: FULL_HEIGHT,
  maxWidth: '100%',
  containerType: 'size',
};

const drawingStyle = {
  '--rader-onboarding-unit': `min(1px, 100cqh / ${FULL_HEIGHT})`,
  position: 'relative',
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as CSSProperties;

const lightCircleStyle: CSSProperties = {
  ...scaled(245),
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: palette.card,
  border: `1px solid ${palette.border}`,
  boxShadow: softShadow,
};

const accentCircleStyle: CSSProperties = {
  ...scaled(156),
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: palette.accent,
  boxShadow: `0 12px 28px ${withAlpha(palette.accent, 0.23)}`,
};

const tagStyle: CSSProperties = {
  position: 'absolute',
  right: u(58),
  bottom: u(36),
  padding: '5px 12px',
  borderRadius: 999,
  background: palette.successBg,
  color: palette.successText,
  ...typeScale.small,
  fontWeight: 700,
  lineHeight: 1.2,
};

const titleStyle: CSSProperties = {
  flexShrink: 0,
  margin: '28px 0 0',
  color: palette.text,
  ...typeScale.displayLarge,
  fontWeight: 800,
  lineHeight: 1.15,
  whiteSpace: 'pre-line',
};

const noteStyle: CSSProperties = {
  flexShrink: 0,
  margin: '14px 0 0',
  maxWidth: 360,
  color: palette.body,
  ...typeScale.body,
  lineHeight: 1.42,
};
