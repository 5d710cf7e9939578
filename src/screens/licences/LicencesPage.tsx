/*
 * Sets an introduction above the list of bundled packages on a titled page. The packages come from
 * the JSON list read by `bundledLicences`, and `LicenceList` draws an entry for each.
 */
import { Scale } from 'lucide-react';
import { IconTile } from '../../controls/IconTile.tsx';
import { Page } from '../../controls/navigation.tsx';
import { PageColumn } from '../../controls/PageColumn.tsx';
import { bundledLicences } from './licence.ts';
import { LicenceList } from './LicenceList.tsx';
import styles from './LicencesPage.module.css';

/** The open-source libraries and the typeface bundled into the app, with their licences. */
export function LicencesPage() {
  // `bundledLicences` keeps its parsed array, so rendering again hands the list the same one
  // without parsing twice. With no packages, the introduction stands above an empty list.
  return (
    <Page title="Лицензии открытого ПО">
      <PageColumn gap={12}>
        <header className={styles.intro}>
          <IconTile icon={<Scale size={22} />} size={44} radius={14} />
          <p className={styles.introText}>
            В rader VPN входят библиотеки и шрифт с открытыми лицензиями: здесь их версии, названия
            лицензий и полные тексты.
          </p>
        </header>
        <LicenceList licences={bundledLicences()} />
      </PageColumn>
    </Page>
  );
}
