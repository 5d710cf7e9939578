/*
 * Draws the account card, with the display ID and the access line each read from the app state.
 * The card itself subscribes to the ID alone and hands it to the copy row, while the access label
 * subscribes for itself, so a change of access redraws the label without the rest.
 */
import { Copy } from 'lucide-react';
import { classNames } from '../../controls/classNames.ts';
import logoUrl from '../../app/assets/logo.svg';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { useAppState, usePlatform } from '../store.ts';
import { accessLine } from './accessLine.ts';
import styles from './IdCard.module.css';

/** The account's identity: logo, name, the display ID to copy, and the access line. */
export function IdCard() {
  const displayId = useAppState((s) => s.displayId);
  return (
    <section aria-label="Аккаунт" className={styles.section}>
      <img src={logoUrl} alt="" width={56} height={56} className={styles.image} />
      <div className={styles.brand}>rader VPN</div>
      <IdLine displayId={displayId} />
      <AccessLineLabel />
    </section>
  );
}

function IdLine({ displayId }: { displayId: string }) {
  const { clipboard } = usePlatform();
  const messageBar = useMessageBar();
  const copy = async () => {
    try {
      await clipboard.writeText(displayId);
    } catch {
      // A failed write ends here, so the message below appears after a successful copy and a
      // failure stays silent.
      return;
    }
    messageBar.show('ID скопирован');
  };
  return (
    <Tappable
      ariaLabel={`ID: ${displayId}. Скопировать`}
      onClick={() => void copy()}
      className={styles.idLine}
    >
      <span className={styles.idText}>ID: {displayId}</span>
      <Copy size={16} aria-hidden="true" className={styles.copyMark} />
    </Tappable>
  );
}

function AccessLineLabel() {
  // The second function compares the line by its two fields, so a state change that leaves text
  // and flag as they were causes no redraw, even if accessLine builds a new object.
  const line = useAppState(
    (s) => accessLine(s.deviceId, s.access),
    (a, b) => a.text === b.text && a.inactive === b.inactive,
  );
  return (
    <div
      data-testid="access-line"
      className={classNames(styles.accessLine, line.inactive && styles.inactive)}
    >
      <span aria-hidden="true" data-testid="access-dot" className={styles.accessDot} />
      <span className={styles.accessText}>{line.text}</span>
    </div>
  );
}
