/*
 * Draws a card of fixed data promises followed by two kinds of links. The outside ones pass an
 * address from the settings to openExternal together with the platform's launcher, while the legal
 * ones push a page onto the app's own navigation. The section keeps no state, and its two small
 * helpers only lay out a promise and a legal link.
 */
import type { ReactNode } from 'react';
import { Send, ShieldCheck } from 'lucide-react';
import logoUrl from '../../app/assets/logo.svg';
import { OutlinedButton } from '../../controls/buttons.tsx';
import { IconTile } from '../../controls/IconTile.tsx';
import { useNavigation } from '../../controls/navigation.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { LegalDocumentType } from '../legal/legalDocumentType.ts';
import { usePlatform, useSettings } from '../store.ts';
import { openExternal } from './openExternal.ts';
import { LegalPage, LicencesPage } from './pages.ts';
import styles from './SecuritySection.module.css';

/**
 * Shown in this order. Each text also serves as its React key, so no two may be equal.
 */
const points = [
  'Мы не просим лишних данных.',
  'Мы не продаём ваши данные.',
  'Подключение работает через защищённый VPN-туннель.',
  'Вы можете написать в поддержку прямо из приложения.',
];

/** What the service promises about data, its outside links, the legal documents and licences. */
export function SecuritySection() {
  const { launcher } = usePlatform();
  const { supportBotUrl, websiteUrl } = useSettings();
  // The legal links drop what push returns, since nothing here has to follow it; SupportButton
  // awaits its push because it refreshes the unread count afterwards.
  const { push } = useNavigation();
  // The section takes its accessible name from the h2 through the shared id, so the two must
  // change together. The logo's alt is empty because the button's text already names the link.
  return (
    <section aria-labelledby="profile-security-heading" className={styles.card}>
      <div className={styles.heading}>
        <IconTile icon={<ShieldCheck size={20} />} size={36} radius={11} />
        <h2 id="profile-security-heading" className={styles.title}>
          Безопасность
        </h2>
      </div>
      <ul className={styles.list}>
        {points.map((text) => (
          <SecurityLine key={text} text={text} />
        ))}
      </ul>
      <div className={styles.outsideLinks}>
        <OutlinedButton
          icon={<Send size={18} />}
          className={styles.outsideLink}
          ariaLabel="Бот поддержки в Telegram"
          onClick={() => openExternal(launcher, supportBotUrl)}
        >
          Telegram
        </OutlinedButton>
        <OutlinedButton
          icon={<img src={logoUrl} alt="" width={18} height={18} className={styles.image} />}
          className={styles.outsideLink}
          onClick={() => openExternal(launcher, websiteUrl)}
        >
          Сайт
        </OutlinedButton>
      </div>
      <div className={styles.legalLinks}>
        <LegalLink onClick={() => void push(<LegalPage type={LegalDocumentType.privacy} />)}>
          Политика конфиденциальности
        </LegalLink>
        <LegalLink onClick={() => void push(<LegalPage type={LegalDocumentType.terms} />)}>
          Пользовательское соглашение
        </LegalLink>
        <LegalLink onClick={() => void push(<LicencesPage />)}>Лицензии открытого ПО</LegalLink>
      </div>
    </section>
  );
}

/**
 * The bullet is a styled empty span, hidden from screen readers, so only the text is read out.
 */
function SecurityLine({ text }: { text: string }) {
  return (
    <li className={styles.securityLineItem}>
      <span aria-hidden="true" className={styles.bullet} />
      <span className={styles.pointText}>{text}</span>
    </li>
  );
}

/**
 * Knows nothing of its target: the caller's onClick picks the page, and the children are the
 * visible label.
 */
function LegalLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <Tappable onClick={onClick} className={styles.legalLink}>
      {children}
    </Tappable>
  );
}
