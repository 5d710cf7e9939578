/*
 * Opens the invitation sheet and lays out its content. The hook hands the overlays a render
 * function; they supply the close callback, which the bottom button calls without a result. The
 * statistics, the length of the bonus and the history come from the store's referrals, while the
 * two code cards get no props from here.
 */
import { useCallback, useRef } from 'react';
import { TextButton } from '../../../../controls/buttons.tsx';
import { useMessageBarClearance } from '../../../../controls/messageBar.tsx';
import { useOverlays, type CloseOverlay } from '../../../../controls/overlays.tsx';
import { useAppState } from '../../../store.ts';
import { FriendCodeCard } from './FriendCodeCard.tsx';
import { InviteCodeCard } from './InviteCodeCard.tsx';
import { InviteHistory } from './InviteHistory.tsx';
import { RefStat } from './RefStat.tsx';
import { countRu, DAYS } from '../../../russian/plural.ts';
import styles from './InviteSheet.module.css';

/** Opens the invitation sheet; its input and busy flag last for this one opening. */
export function useShowInviteSheet(): () => Promise<void> {
  const overlays = useOverlays();
  // The returned function keeps its identity while the overlays object stays the same, so a caller
  // can list it among an effect's dependencies.
  return useCallback(
    () => overlays.showSheet<void>((close) => <InviteSheet close={close} />),
    [overlays],
  );
}

function InviteSheet({ close }: { close: CloseOverlay<void> }) {
  const referrals = useAppState((s) => s.referrals);
  // Must stay the ref of the div around the closing button, since the clearance hook is given this
  // same object; it holds null until that div is mounted.
  const closeRow = useRef<HTMLDivElement>(null);
  useMessageBarClearance(closeRow);
  return (
    <div className={styles.column}>
      <div>
        <h2 className={styles.title}>Пригласить друга</h2>
        <p className={styles.text}>
          {`Друг вводит ваш код. Когда он впервые подключится к VPN, вам начислится +${countRu(referrals.bonusDays, DAYS)}.`}
        </p>
      </div>
      <InviteCodeCard />
      <div className={styles.row}>
        <RefStat label="Приглашено" value={String(referrals.invitedCount)} />
        <RefStat label="Начислено" value={String(referrals.creditedCount)} />
        <RefStat label="Дней" value={`+${referrals.earnedDays}`} />
      </div>
      <FriendCodeCard />
      <InviteHistory items={referrals.referrals} />
      <div ref={closeRow}>
        <TextButton fullWidth onClick={() => close()}>
          Закрыть
        </TextButton>
      </div>
    </div>
  );
}
