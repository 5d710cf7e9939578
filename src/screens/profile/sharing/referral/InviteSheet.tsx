import { useCallback } from 'react';
import { palette } from '../../../../theme/palette.ts';
import { TextButton } from '../../../../controls/buttons.tsx';
import { useOverlays, type CloseOverlay } from '../../../../controls/overlays.tsx';
import { typeScale } from '../../../../theme/typeScale.ts';
import { useAppState } from '../../../store.ts';
import { touchHeight } from '../cardStyle.ts';
import { FriendCodeCard } from './FriendCodeCard.tsx';
import { InviteCodeCard } from './InviteCodeCard.tsx';
import { InviteHistory } from './InviteHistory.tsx';
import { RefStat } from './RefStat.tsx';
import { countRu, DAYS } from '../../../russian/plural.ts';

/** Opens the invitation sheet; its input and busy flag last for this one opening. */
export function useShowInviteSheet(): () => Promise<void> {
  const overlays = useOverlays();
  return useCallback(
    () => overlays.showSheet<void>((close) => <InviteSheet close={close} />),
    [overlays],
  );
}

function InviteSheet({ close }: { close: CloseOverlay<void> }) {
  const referrals = useAppState((s) => s.referrals);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div>
        <h2 style={{ margin: 0, ...typeScale.title, fontWeight: 800, color: palette.text }}>
          Пригласить друга
        </h2>
        <p style={{ margin: '6px 0 0', ...typeScale.body, lineHeight: 1.4, color: palette.body }}>
          {`Друг вводит ваш код. Когда он впервые подключится к VPN, вам начислится +${countRu(referrals.bonusDays, DAYS)}.`}
        </p>
      </div>
      <InviteCodeCard />
      <div style={{ display: 'flex', gap: 8 }}>
        <RefStat label="Приглашено" value={String(referrals.invitedCount)} />
        <RefStat label="Начислено" value={String(referrals.creditedCount)} />
        <RefStat label="Дней" value={`+${referrals.earnedDays}`} />
      </div>
      <FriendCodeCard />
      <InviteHistory items={referrals.referrals} />
      <TextButton fullWidth style={touchHeight} onClick={() => close()}>
        Закрыть
      </TextButton>
    </div>
  );
}
