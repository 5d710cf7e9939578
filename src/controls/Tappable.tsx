import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { RippleButton, type ButtonAria } from './ripple.tsx';
import { classNames } from './classNames.ts';
import './controls.css';
import styles from './Tappable.module.css';

/** The smallest touch target, in px, whatever a control looks like. */
export const MIN_TOUCH_TARGET = 48;

export interface TappableProps {
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  /** Needed when the visible content does not name the action (an icon-only tile). */
  ariaLabel?: string;
  /** The look: layout, background and corners. */
  className?: string;
  /** What changes at run time. */
  style?: CSSProperties;
  /**
   * For a chip lower than a finger: the class draws a slim surface, centred in a transparent
   * target of at least 48 px each way that takes the taps without taking more room in the layout.
   */
  slim?: boolean;
  aria?: ButtonAria;
}

/**
 * A card, row or chip that reacts to a tap with a ripple. It is a real button without any
 * look of its own: the caller's class gives it layout, background and corners.
 */
export function Tappable({ className, slim = false, ...props }: TappableProps) {
  if (slim) {
    return (
      <RippleButton
        {...props}
        className={styles.slimTarget}
        surfaceClassName={classNames(styles.slimSurface, className)}
      />
    );
  }
  return <RippleButton {...props} className={classNames(styles.tappable, className)} />;
}
