import { Lock, ShieldCheck } from 'lucide-react';
import { palette, withAlpha } from '../../theme/palette.ts';
import { FilledButton, TextButton } from '../../controls/buttons.tsx';
import { cardSurface } from '../../controls/cardSurface.ts';
import type { CloseOverlay } from '../../controls/overlays.tsx';
import { typeScale } from '../../theme/typeScale.ts';

/** Asked once before the first connection: true to go on, false for later. */
export function VpnDisclosureSheet({ close }: { close: CloseOverlay<boolean> }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 8 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 92,
          height: 92,
          borderRadius: '50%',
          background: withAlpha(palette.accent, 0.12),
        }}
      >
        <ShieldCheck size={46} color={palette.accent} aria-hidden="true" />
      </div>
      <h2
        style={{
          margin: '20px 0 0',
          ...typeScale.display,
          fontWeight: 900,
          lineHeight: 1.2,
          textAlign: 'center',
          color: palette.text,
        }}
      >
        Перед подключением
      </h2>
      <p
        style={{
          margin: '14px 0 0',
          ...typeScale.body,
          lineHeight: 1.45,
          textAlign: 'center',
          color: palette.body,
        }}
      >
        rader VPN создаёт защищённое VPN-подключение и перенаправляет интернет-трафик через
        выбранный сервер. Мы не продаём ваши данные и не запрашиваем лишнюю информацию. Для работы
        VPN Android покажет системное окно разрешения.
      </p>
      <div
        style={cardSurface({
          flexDirection: 'row',
          alignItems: 'flex-start',
          gap: 10,
          width: '100%',
          marginTop: 18,
          padding: '12px 14px',
          borderRadius: 16,
        })}
      >
        <Lock
          size={18}
          color={palette.accent}
          aria-hidden="true"
          style={{ flexShrink: 0, marginTop: 1 }}
        />
        <span style={{ ...typeScale.label, lineHeight: 1.4, color: palette.body }}>
          Системное разрешение нужно только для создания VPN-туннеля на устройстве.
        </span>
      </div>
      <FilledButton fullWidth style={{ marginTop: 22 }} onClick={() => close(true)}>
        Понятно, продолжить
      </FilledButton>
      <TextButton style={{ marginTop: 6 }} onClick={() => close(false)}>
        Не сейчас
      </TextButton>
    </div>
  );
}
