import type { ReactNode } from 'react';
import { FilledButton } from '../../controls/buttons.tsx';
import { RippleButton } from '../../controls/ripple.tsx';
import styles from './cardButtons.module.css';

/** The card's main action across its width; without `onPressed` it is disabled. */
export function ActionButton(props: { label: string; icon?: ReactNode; onPressed?: () => void }) {
  const { label, icon, onPressed } = props;
  return (
    <FilledButton
      fullWidth
      icon={icon}
      disabled={onPressed === undefined}
      onClick={onPressed}
      className={styles.actionButton}
    >
      {label}
    </FilledButton>
  );
}

/** A light tile button with a thin border, for a card's smaller actions. */
export function SoftButton(props: { label: string; icon: ReactNode; onPressed: () => void }) {
  const { label, icon, onPressed } = props;
  return (
    <RippleButton onClick={onPressed} className={styles.softButton}>
      <span aria-hidden="true" className={styles.softButtonIcon}>
        {icon}
      </span>
      <span>{label}</span>
    </RippleButton>
  );
}
