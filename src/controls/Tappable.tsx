import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { RippleButton } from './ripple.tsx';
import './controls.css';

export interface TappableProps {
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  /** Needed when the visible content does not name the action (an icon-only tile). */
  ariaLabel?: string;
  style?: CSSProperties;
}

/**
 * A card, row or chip that reacts to a tap with a ripple. It is a real button without any
 * look of its own: the caller's style gives it layout, background and corners.
 */
export function Tappable({ style, ...props }: TappableProps) {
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
