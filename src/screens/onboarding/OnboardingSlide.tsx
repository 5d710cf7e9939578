import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import { palette, withAlpha } from '../../theme/palette.ts';
import type { OnboardingItem } from './onboardingSlides.ts';
import styles from './OnboardingSlide.module.css';

const softShadow = `0 14px 32px ${withAlpha(palette.accent, 0.12)}`;

export interface OnboardingSlideProps {
  item: OnboardingItem;
  index: number;
}

/** One slide: the illustration with its floating tiles, the title and the optional note. */
export function OnboardingSlide({ item, index }: OnboardingSlideProps) {
  const { icon: Icon, bubbleIcon, smallBubbleIcon } = item;
  return (
    <div data-slide={index} className={styles.slide}>
      <div style={illustrationStyle} aria-hidden="true">
        <div style={drawingStyle}>
          <div style={lightCircleStyle}>
            <div className={styles.accentCircle}>
              <Icon size={72} style={scaled(72)} color={palette.onAccent} strokeWidth={1.8} />
            </div>
          </div>
          <FloatBubble icon={bubbleIcon} style={{ top: u(38), right: u(34) }} />
          <FloatBubble icon={smallBubbleIcon} small style={{ left: u(34), bottom: u(48) }} />
          <span className={styles.tag}>{item.tag}</span>
        </div>
      </div>
      <h2 className={styles.title}>{item.title}</h2>
      {item.note && <p className={styles.note}>{item.note}</p>}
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
      className={styles.floatBubbleRow}
      style={{ ...scaled(size), borderRadius: u(small ? 20 : 24), boxShadow: softShadow, ...style }}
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
