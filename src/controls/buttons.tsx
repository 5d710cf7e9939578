import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { palette, withAlpha } from '../theme/palette.ts';
import { RippleButton } from './ripple.tsx';
import './controls.css';
import { typeScale } from '../theme/typeScale.ts';

export interface ButtonProps {
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  /** Shown before the label, e.g. a lucide icon at size 18. */
  icon?: ReactNode;
  fullWidth?: boolean;
  style?: CSSProperties;
  /** The accessible name when the visible label is not enough. */
  ariaLabel?: string;
}

const baseStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  // The touch target; a slimmer look comes from the caller's style on top of it.
  minHeight: 48,
  minWidth: 48,
  padding: '10px 24px',
  borderRadius: 999,
  background: 'transparent',
  fontFamily: 'inherit',
  ...typeScale.body,
  fontWeight: 600,
  lineHeight: 1.2,
  letterSpacing: 0.1,
  textAlign: 'center',
};

const disabledStyle: CSSProperties = {
  color: withAlpha(palette.text, 0.38),
};

type Variant = 'filled' | 'outlined' | 'text';

const variantStyle: Record<Variant, CSSProperties> = {
  filled: { background: palette.accent, color: palette.onAccent },
  outlined: {
    color: palette.accent,
    boxShadow: `inset 0 0 0 1px ${palette.border}`,
  },
  text: { color: palette.accent, padding: '10px 12px' },
};

const variantDisabledStyle: Record<Variant, CSSProperties> = {
  filled: { background: withAlpha(palette.text, 0.12) },
  outlined: { boxShadow: `inset 0 0 0 1px ${withAlpha(palette.text, 0.12)}` },
  text: {},
};

function BaseButton({ variant, ...props }: ButtonProps & { variant: Variant }) {
  const { children, onClick, disabled = false, icon, fullWidth, style, ariaLabel } = props;
  return (
    <RippleButton
      onClick={onClick}
      disabled={disabled}
      ariaLabel={ariaLabel}
      style={{
        ...baseStyle,
        ...variantStyle[variant],
        width: fullWidth ? '100%' : undefined,
        ...style,
        ...(disabled ? { ...disabledStyle, ...variantDisabledStyle[variant] } : null),
      }}
    >
      {icon ? (
        <span aria-hidden="true" style={{ display: 'inline-flex' }}>
          {icon}
        </span>
      ) : null}
      <span>{children}</span>
    </RippleButton>
  );
}

/** The primary action: accent background, white label. */
export function FilledButton(props: ButtonProps) {
  return <BaseButton variant="filled" {...props} />;
}

/** A secondary action with a thin border. */
export function OutlinedButton(props: ButtonProps) {
  return <BaseButton variant="outlined" {...props} />;
}

/** The least prominent action: label only. */
export function TextButton(props: ButtonProps) {
  return <BaseButton variant="text" {...props} />;
}

export interface IconButtonProps {
  icon: ReactNode;
  ariaLabel: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  /** Icon colour; the app bar's text colour by default. */
  color?: string;
  /** The round touch target's diameter in px, 48 by default. */
  size?: number;
  style?: CSSProperties;
}

/** A round, icon-only button with a ripple, e.g. the app bar's back arrow or a copy button. */
export function IconButton(props: IconButtonProps) {
  const { icon, ariaLabel, onClick, disabled = false, color = palette.text, size = 48 } = props;
  return (
    <RippleButton
      onClick={onClick}
      disabled={disabled}
      ariaLabel={ariaLabel}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: size,
        height: size,
        padding: 0,
        borderRadius: '50%',
        background: 'transparent',
        color: disabled ? withAlpha(palette.text, 0.38) : color,
        ...props.style,
      }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        {icon}
      </span>
    </RippleButton>
  );
}
