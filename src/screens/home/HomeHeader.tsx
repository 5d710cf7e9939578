/*
 * Lays out the top row of the home screen. `AccessChip` reads the access status from the store by
 * itself, so `Header` needs only the callback that opens the account screen.
 */
import { UserIcon } from '../../controls/firstScreenIcons.tsx';
import { classNames } from '../../controls/classNames.ts';
import { Tappable } from '../../controls/Tappable.tsx';
import { useAppState } from '../store.ts';
import { accessLabel } from './accessLabel.ts';
import styles from './HomeHeader.module.css';

/** Brand title, the subscription label and the way into the account screen. */
export function Header({ onOpenProfile }: { onOpenProfile: () => void }) {
  return (
    <header className={styles.header}>
      <h1 className={styles.brand}>rader VPN</h1>
      <AccessChip />
      <Tappable slim onClick={onOpenProfile} className={styles.accessButton}>
        <span className={styles.accessChipContent}>
          <UserIcon size={16} aria-hidden="true" className={styles.userIcon} />
          Кабинет
        </span>
      </Tappable>
    </header>
  );
}

/**
 * Kept apart from `Header` so that the store subscription belongs to the chip alone.
 */
function AccessChip() {
  const access = useAppState((s) => s.access);
  // This flag alone picks the colours; the wording comes from `accessLabel`, which gets the whole
  // object.
  const active = access.access;
  return (
    <span
      data-part="access-label"
      className={classNames(styles.accessChip, active ? styles.active : styles.inactive)}
    >
      {accessLabel(access)}
    </span>
  );
}
