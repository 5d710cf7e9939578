import type { ReactNode } from 'react';
import { IconTile } from '../../controls/IconTile.tsx';
import styles from './Card.module.css';
import { ToggleRow } from './ToggleRow.tsx';

/** A panel of the smart features screen. */
export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={label} className={styles.section}>
      {children}
    </section>
  );
}

/** Icon, title and a short explanation at the top of a card. */
export function CardHead(props: { icon: ReactNode; title: string; text: string }) {
  const { icon, title, text } = props;
  return (
    <div className={styles.cardHeadRow}>
      <IconTile icon={icon} size={38} />
      <div className={styles.cardHeadColumn}>
        <h2 className={styles.cardHeadTitle}>{title}</h2>
        <p className={styles.cardHeadText}>{text}</p>
      </div>
    </div>
  );
}

/**
 * The head of a card that is one setting: icon, title and explanation make the row of its switch,
 * so a tap anywhere on them flips it, as on a category row.
 */
export function SwitchCardHead(props: {
  icon: ReactNode;
  title: string;
  text: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const { icon, title, text, value, onChange } = props;
  return (
    <ToggleRow
      part="setting"
      title={title}
      value={value}
      onChange={onChange}
      className={styles.switchHead}
    >
      <IconTile icon={icon} size={38} />
      <div className={styles.cardHeadColumn}>
        <h2 className={styles.cardHeadTitle}>{title}</h2>
        <p className={styles.cardHeadText}>{text}</p>
      </div>
    </ToggleRow>
  );
}
