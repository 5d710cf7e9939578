import type { ReactNode } from 'react';
import { IconTile } from '../../../../controls/IconTile.tsx';
import styles from './TileFrame.module.css';

/** One line of the family section: a round icon, a title over a detail, an action at the end. */
export function TileFrame(props: {
  icon: ReactNode;
  title: string;
  detail: ReactNode;
  action: ReactNode;
}) {
  return (
    <li className={styles.item}>
      <IconTile icon={props.icon} radius="50%" tone="avatar" />
      <span className={styles.texts}>
        <span data-part="tile-title" className={styles.title}>
          {props.title}
        </span>
        <span className={styles.detail}>{props.detail}</span>
      </span>
      {props.action}
    </li>
  );
}
