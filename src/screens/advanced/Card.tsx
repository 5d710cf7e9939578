import type { ReactNode } from 'react';
import { IconTile } from '../../controls/IconTile.tsx';
import styles from './Card.module.css';

/** A panel of the smart features screen. */
export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={label} className={styles.section}>
      {children}
    </section>
  );
}

/** Icon, title and a short explanation at the top of a card; `trailing` sits at the end. */
export function CardHead(props: {
  icon: ReactNode;
  title: string;
  text: string;
  trailing?: ReactNode;
}) {
  const { icon, title, text, trailing } = props;
  return (
    <div className={styles.cardHeadRow}>
      <IconTile icon={icon} size={38} />
      <div className={styles.cardHeadColumn}>
        <h2 className={styles.cardHeadTitle}>{title}</h2>
        <p className={styles.cardHeadText}>{text}</p>
      </div>
      {trailing}
    </div>
  );
}
