import { Lock } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { FilledButton, TextButton } from '../../controls/buttons.tsx';
import type { CloseOverlay } from '../../controls/overlays.tsx';
import { typeScale } from '../../theme/typeScale.ts';

export type PaywallChoice = 'subscribe';

/** Why a connection was refused, with the way to the plans. */
export function PaywallSheet(props: { message: string; close: CloseOverlay<PaywallChoice> }) {
  const { message, close } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 8 }}>
      <Lock size={40} color={palette.accent} aria-hidden="true" />
      <h2
        style={{
          margin: '14px 0 0',
          ...typeScale.title,
          fontWeight: 700,
          lineHeight: 1.25,
          textAlign: 'center',
          color: palette.text,
        }}
      >
        Подписка не активна
      </h2>
      <p
        style={{
          margin: '10px 0 0',
          ...typeScale.body,
          lineHeight: 1.45,
          textAlign: 'center',
          color: palette.muted,
        }}
      >
        {message}
      </p>
      <FilledButton fullWidth style={{ marginTop: 22 }} onClick={() => close('subscribe')}>
        Оформить подписку
      </FilledButton>
      <TextButton style={{ marginTop: 6 }} onClick={() => close()}>
        Закрыть
      </TextButton>
    </div>
  );
}
