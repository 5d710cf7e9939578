import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { LoaderCircleIcon } from './firstScreenIcons.tsx';
import { classNames } from './classNames.ts';
import { RippleButton } from './ripple.tsx';
import { spinning } from './spin.ts';
import './controls.css';
import styles from './buttons.module.css';

export interface ButtonProps {
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  /** Shown before the label, e.g. a lucide icon at size 18. */
  icon?: ReactNode;
  fullWidth?: boolean;
  /** The caller's look on top of the button's own (layout, size, corners). */
  className?: string;
  style?: CSSProperties;
  /** The accessible name when the visible label is not enough. */
  ariaLabel?: string;
}

export interface FilledButtonProps extends ButtonProps {
  /**
   * Its action runs: a white circle turns in place of the label, on the accent colour (on the
   * grey of a disabled button it would vanish), and taps are ignored.
   */
  busy?: boolean;
  /** The accessible name while busy, e.g. "Применяем промокод". */
  busyLabel?: string;
}

type Variant = 'filled' | 'outlined' | 'text';

function BaseButton({ variant, ...props }: ButtonProps & { variant: Variant }) {
  const {
    children,
    onClick,
    disabled = false,
    icon,
    fullWidth,
    className,
    style,
    ariaLabel,
  } = props;
  return (
    <RippleButton
      onClick={onClick}
      disabled={disabled}
      ariaLabel={ariaLabel}
      className={classNames(
        styles.button,
        styles[variant],
        fullWidth && styles.fullWidth,
        className,
      )}
      style={style}
    >
      {icon ? (
        <span aria-hidden="true" className={styles.icon}>
          {icon}
        </span>
      ) : null}
      <span>{children}</span>
    </RippleButton>
  );
}

/** The primary action: accent background, white label. */
export function FilledButton({ busy = false, busyLabel, ...props }: FilledButtonProps) {
  if (!busy) return <BaseButton variant="filled" {...props} />;
  return (
    <RippleButton
      disabled
      ariaLabel={busyLabel ?? props.ariaLabel}
      className={classNames(
        styles.button,
        styles.filled,
        styles.busy,
        props.fullWidth && styles.fullWidth,
        props.className,
      )}
      style={props.style}
    >
      {/* The label keeps the button's width; the circle turns over it. */}
      <span aria-hidden="true" className={styles.busyLabel}>
        {props.children}
      </span>
      <LoaderCircleIcon role="progressbar" aria-label="Подождите" size={20} className={spinning} />
    </RippleButton>
  );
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
  /** Icon colour: the app bar's text colour by default, or the accent, or muted. */
  tone?: 'accent' | 'muted';
  /** The round touch target's diameter in px, 48 by default. */
  size?: number;
  className?: string;
}

/** A round, icon-only button with a ripple, e.g. the app bar's back arrow or a copy button. */
export function IconButton(props: IconButtonProps) {
  const { icon, ariaLabel, onClick, disabled = false, tone, size = 48, className } = props;
  return (
    <RippleButton
      onClick={onClick}
      disabled={disabled}
      ariaLabel={ariaLabel}
      className={classNames(styles.iconButton, tone && styles[`${tone}Icon`], className)}
      style={{ '--icon-button-size': `${size}px` } as CSSProperties}
    >
      <span aria-hidden="true" className={styles.icon}>
        {icon}
      </span>
    </RippleButton>
  );
}
