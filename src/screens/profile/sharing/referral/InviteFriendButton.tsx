/*
 * Draws the invitation row with the bonus days from the store; a tap loads the referrals with a
 * spinner in the row and opens the sheet afterwards.
 */
import { useState } from 'react';
import { Share2 } from 'lucide-react';
import { useIsMounted } from '../../../../controls/overlays.tsx';
import { useAppState, useStore } from '../../../store.ts';
import { ProfileRow } from '../../ProfileRow.tsx';
import { Spinner } from '../Spinner.tsx';
import { useShowInviteSheet } from './InviteSheet.tsx';
import { countRu, DAYS } from '../../../russian/plural.ts';

/** The invitation row: reloads the referral state, then opens the invitation sheet. */
export function InviteFriendButton() {
  const store = useStore();
  const isMounted = useIsMounted();
  const showInviteSheet = useShowInviteSheet();
  const bonusDays = useAppState((s) => s.referrals.bonusDays);
  const [loading, setLoading] = useState(false);

  const open = async () => {
    // Ignores taps while a load is shown, so they don't start another.
    if (loading) return;
    setLoading(true);
    await store.loadReferrals();
    // If the row has gone during the load, the sheet must not open over whatever screen replaced
    // it.
    if (!isMounted()) return;
    setLoading(false);
    void showInviteSheet();
  };

  return (
    <ProfileRow
      icon={loading ? <Spinner /> : <Share2 size={20} />}
      title="Пригласить друга"
      subtitle={`+${countRu(bonusDays, DAYS)} за активного друга`}
      busy={loading}
      onClick={() => void open()}
    />
  );
}
