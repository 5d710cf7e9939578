import type { Licence } from './licence.ts';
import { LicenceEntry } from './LicenceEntry.tsx';
import styles from './LicenceList.module.css';

/** The bundled packages one under another, each licence text closed until asked for. */
export function LicenceList({ licences }: { licences: readonly Licence[] }) {
  return (
    <ul aria-label="Библиотеки и шрифты" className={styles.list}>
      {licences.map((licence) => (
        <LicenceEntry key={`${licence.name}@${licence.version}`} licence={licence} />
      ))}
    </ul>
  );
}
