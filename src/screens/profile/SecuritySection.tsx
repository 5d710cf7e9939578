import type { ReactNode } from 'react';
import { Send, ShieldCheck } from 'lucide-react';
import logoUrl from '../../app/assets/logo.png';
import { palette } from '../../theme/palette.ts';
import { OutlinedButton } from '../../controls/buttons.tsx';
import { cardSurface } from '../../controls/cardSurface.ts';
import { IconTile } from '../../controls/IconTile.tsx';
import { useNavigation } from '../../controls/navigation.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { typeScale } from '../../theme/typeScale.ts';
import { LegalDocumentType } from '../legal/legalDocumentType.ts';
import { usePlatform, useSettings } from '../store.ts';
import { openExternal } from './openExternal.ts';
import { LegalPage } from './pages.ts';

const points = [
  'Мы не просим лишних данных.',
  'Мы не продаём ваши данные.',
  'Подключение работает через защищённый VPN-туннель.',
  'Вы можете написать в поддержку прямо из приложения.',
];

/** What the service promises about data, its outside links and the legal documents. */
export function SecuritySection() {
  const { launcher } = usePlatform();
  const { supportBotUrl, websiteUrl } = useSettings();
  const { push } = useNavigation();
  return (
    <section
      aria-labelledby="profile-security-heading"
      style={cardSurface({ gap: 12, marginTop: 4, borderRadius: 22 })}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IconTile icon={<ShieldCheck size={20} />} size={36} radius={11} />
        <h2
          id="profile-security-heading"
          style={{ ...typeScale.lead, margin: 0, fontWeight: 800, color: palette.text }}
        >
          Безопасность
        </h2>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 8 }}>
        {points.map((text) => (
          <SecurityLine key={text} text={text} />
        ))}
      </ul>
      <div style={{ display: 'flex', gap: 10 }}>
        <OutlinedButton
          icon={<Send size={18} />}
          style={{ flex: 1, minWidth: 0, minHeight: 48, padding: '10px 12px' }}
          ariaLabel="Бот поддержки в Telegram"
          onClick={() => openExternal(launcher, supportBotUrl)}
        >
          Telegram
        </OutlinedButton>
        <OutlinedButton
          icon={<img src={logoUrl} alt="" width={18} height={18} style={{ borderRadius: 5 }} />}
          style={{ flex: 1, minWidth: 0, minHeight: 48, padding: '10px 12px' }}
          onClick={() => openExternal(launcher, websiteUrl)}
        >
          Сайт
        </OutlinedButton>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16 }}>
        <LegalLink onClick={() => void push(<LegalPage type={LegalDocumentType.privacy} />)}>
          Политика конфиденциальности
        </LegalLink>
        <LegalLink onClick={() => void push(<LegalPage type={LegalDocumentType.terms} />)}>
          Пользовательское соглашение
        </LegalLink>
      </div>
    </section>
  );
}

function SecurityLine({ text }: { text: string }) {
  return (
    <li style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
      <span
        aria-hidden="true"
        style={{
          flexShrink: 0,
          width: 7,
          height: 7,
          borderRadius: '50%',
          background: palette.success,
          transform: 'translateY(-1px)',
        }}
      />
      <span style={{ ...typeScale.body, lineHeight: 1.4, color: palette.body }}>{text}</span>
    </li>
  );
}

function LegalLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <Tappable
      onClick={onClick}
      style={{
        width: 'auto',
        minHeight: 48,
        padding: '0 6px',
        borderRadius: 8,
        ...typeScale.small,
        color: palette.faint,
        textDecoration: 'underline',
      }}
    >
      {children}
    </Tappable>
  );
}
