import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { RippleButton } from './ripple.tsx';
import './controls.css';

/** The smallest touch target, in px, whatever a control looks like. */
export const MIN_TOUCH_TARGET = 48;

export interface TappableProps {
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  /** Needed when the visible content does not name the action (an icon-only tile). */
  ariaLabel?: string;
  style?: CSSProperties;
  /**
   * For a chip lower than a finger: the style draws a slim surface, centred in a transparent
   * target of at least 48 px each way that takes the taps without taking more room in the layout.
   */
  slim?: boolean;
}

/**
 * A card, row or chip that reacts to a tap with a ripple. It is a real button without any
 * look of its own: the caller's style gives it layout, background and corners.
 */
export function Tappable({ style, slim = false, ...props }: TappableProps) {
  if (slim) {
    return (
      <RippleButton
        {...props}
        style={{ ...slimTargetStyle, flexShrink: style?.flexShrink }}
        surfaceStyle={{ display: 'block', color: 'inherit', ...style }}
      />
    );
  }
  return (
    <RippleButton
      {...props}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        background: 'transparent',
        textAlign: 'inherit',
        color: 'inherit',
        ...style,
      }}
    />
  );
}

// The target overhangs the surface by 8 px on each side (so a surface of 32 px or more gets
// 48); negative margins give the overhang back, and the row around keeps the surface's size.
const SLIM_OVERHANG = 8;

const slimTargetStyle: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  margin: -SLIM_OVERHANG,
  padding: SLIM_OVERHANG,
  background: 'transparent',
  color: 'inherit',
  textAlign: 'inherit',
};
