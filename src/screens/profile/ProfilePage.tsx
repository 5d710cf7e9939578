import { useEffect, useState } from 'react';
import { afterNextFrame, useFirstFrameDrawn } from '../../controls/afterFrame.ts';
import { Page } from '../../controls/navigation.tsx';
import { PageColumn } from '../../controls/PageColumn.tsx';
import { useStore } from '../store.ts';
import { AdvancedFeaturesButton } from './AdvancedFeaturesButton.tsx';
import { AppVersion } from './AppVersion.tsx';
import { DataAccountButton } from './DataAccountButton.tsx';
import { IdCard } from './IdCard.tsx';
import { NotificationsButton } from './notices/NotificationsButton.tsx';
import { PlansRow } from './PlansRow.tsx';
import { PromoCard } from './PromoCard.tsx';
import { PurchaseProgress } from './PurchaseProgress.tsx';
import { RefreshAction } from './RefreshAction.tsx';
import { SectionTitle } from './SectionTitle.tsx';
import { SecuritySection } from './SecuritySection.tsx';
import { FriendsSection } from './sharing/family/FriendsSection.tsx';
import { ConnectPcButton } from './sharing/pairing/ConnectPcButton.tsx';
import { InviteFriendButton } from './sharing/referral/InviteFriendButton.tsx';
import { SubscribeButton } from './SubscribeButton.tsx';
import { SupportButton } from './SupportButton.tsx';

/**
 * The account screen. Each row reads only what it shows from the store, so a notification
 * redraws the rows whose values changed.
 */
export function ProfilePage() {
  const store = useStore();
  const [selectedPlan, setSelectedPlan] = useState(1);
  // The tap is answered by the rows at the top, all that the first frames of the slide-in show;
  // the rest come a frame later, once nothing more pressing waits.
  const belowTheFold = useFirstFrameDrawn('background');

  // What the user comes here to see is read afresh: the access (a sponsor may just have shared)
  // and the unread replies. The requests go once the screen is drawn, not before.
  useEffect(
    () =>
      afterNextFrame(() => {
        void store.loadAccess();
        void store.refreshSupportUnread();
        void store.loadFriends();
        void store.loadReferrals();
        void store.loadNotifications();
      }, 'background'),
    [store],
  );

  return (
    <Page title="Личный кабинет" actions={<RefreshAction />}>
      <PurchaseProgress />
      <PageColumn gap={12}>
        <SupportButton />
        <NotificationsButton />
        <AdvancedFeaturesButton />
        <ConnectPcButton />
        <DataAccountButton />
        {belowTheFold && (
          <>
            <InviteFriendButton />
            <IdCard />
            <SectionTitle />
            <PlansRow selectedPlan={selectedPlan} onSelect={setSelectedPlan} />
            <PromoCard />
            <SubscribeButton selectedPlan={selectedPlan} />
            <FriendsSection />
            <SecuritySection />
            <AppVersion />
          </>
        )}
      </PageColumn>
    </Page>
  );
}
