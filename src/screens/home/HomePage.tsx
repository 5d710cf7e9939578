import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
import { classNames } from '../../controls/classNames.ts';
import { Marquee } from './Marquee.tsx';
import { useNavigation } from '../../controls/navigation.tsx';
import { useIsMounted, useOverlays } from '../../controls/overlays.tsx';
import { PowerButton } from './PowerButton.tsx';
import { useAppState, useStore } from '../store.ts';
import {
  DeletedAccountView,
  NotificationBanner,
  PaywallSheet,
  ProfilePage,
  VpnDisclosureSheet,
} from '../lazyPages.ts';
import { ElapsedTime } from './ElapsedTime.tsx';
import { Header } from './HomeHeader.tsx';
import type { PaywallChoice } from './PaywallSheet.tsx';
import { ServerCard } from './ServerCard.tsx';
import { StatusText } from './StatusText.tsx';
import styles from './HomePage.module.css';

/**
 * The main screen. Each element below reads only the values it shows, so the one-second
 * ticker redraws the elapsed time and nothing else.
 */
export function HomePage() {
  const store = useStore();
  const navigation = useNavigation();
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  const accountDeleted = useAppState((s) => s.accountDeleted);
  const { push } = navigation;

  const openProfile = useCallback(() => void push(<ProfilePage />), [push]);

  const showVpnDisclosure = useCallback(
    () => overlays.showSheet<boolean>((close) => <VpnDisclosureSheet close={close} />),
    [overlays],
  );

  const showPaywall = useCallback(
    async (message: string) => {
      const choice = await overlays.showSheet<PaywallChoice>((close) => (
        <PaywallSheet message={message} close={close} />
      ));
      if (choice === 'subscribe' && isMounted()) void push(<ProfilePage />);
    },
    [overlays, isMounted, push],
  );

  // This element stays while the layout turns into the deleted-account view, so a message
  // about a deletion found during the tap is still shown.
  const onPowerTap = useCallback(async () => {
    // A tap as the app starts waits for the stored choice, so the notice once accepted stays so.
    await store.whenSettingsLoaded();
    if (store.state !== 'connected' && !store.disclosureAccepted) {
      const accepted = await showVpnDisclosure();
      if (accepted !== true) return;
      await store.acceptVpnDisclosure();
    }
    const message = await store.toggle();
    if (message !== null && isMounted()) await showPaywall(message);
  }, [store, showVpnDisclosure, showPaywall, isMounted]);

  return (
    <div className={styles.column}>
      {accountDeleted ? (
        <DeletedAccountView />
      ) : (
        <HomeLayout onOpenProfile={openProfile} onPowerTap={onPowerTap} />
      )}
    </div>
  );
}

// The power button's 260 px square reaches this far beyond its outer ring on every side, all
// of it transparent. The layout counts from the ring, so that on a short screen the gaps next to
// the button can give way; at full size they keep their spacing from the square.
const SQUARE_EDGE = 11;

// Memoised: a page pushed over the home screen changes its navigation context, which is no
// reason to redraw the screen beneath while the new page's first frame is being made.
const HomeLayout = memo(function HomeLayout(props: {
  onOpenProfile: () => void;
  onPowerTap: () => Promise<void>;
}) {
  const { onOpenProfile, onPowerTap } = props;
  // On a short screen the gaps give way, the flexible ones first; nothing else shrinks, but for
  // the elapsed time's empty room in an error (ElapsedTime.module.css).
  return (
    <>
      <Fixed>
        <Header onOpenProfile={onOpenProfile} />
      </Fixed>
      <Gap size={10} min={6} />
      <Fixed>
        <Band />
      </Fixed>
      <FlexibleGap min={4} />
      <ElapsedTime />
      <Gap size={32} min={8} />
      <NoticeRoom />
      <Gap size={18 + SQUARE_EDGE} min={12} />
      <Fixed className={styles.centred} style={{ margin: `${-SQUARE_EDGE}px 0` }}>
        <HomePowerButton onTap={onPowerTap} />
      </Fixed>
      <Gap size={28 + SQUARE_EDGE} min={12} />
      <Fixed>
        <StatusText />
      </Fixed>
      <FlexibleGap min={14} />
      <Fixed className={styles.inset}>
        <ServerCard />
      </Fixed>
      <Gap size={20} min={12} />
    </>
  );
});

/**
 * The notice banner's place. The notice comes from the service after the screen is up, so its
 * room is kept from the start, with or without a notice: the banner comes in without moving the
 * power button or anything else.
 */
function NoticeRoom() {
  const notice = useAppState((s) => s.activeNotification);
  return (
    <Fixed className={classNames(styles.inset, styles.noticeRoom)}>
      {notice && <NotificationBanner notification={notice} />}
    </Fixed>
  );
}

function Fixed(props: { className?: string; style?: CSSProperties; children: ReactNode }) {
  const { className, style, children } = props;
  return (
    <div className={classNames(styles.fixed, className)} style={style}>
      {children}
    </div>
  );
}

/** A gap of `size` px that shrinks down to `min` px when the screen is short. */
function Gap({ size, min }: { size: number; min: number }) {
  return <div style={{ flex: `0 1 ${size}px`, minHeight: min }} />;
}

/** Takes the free height; only `min` px of it on a short screen. */
function FlexibleGap({ min }: { min: number }) {
  return <div className={styles.flexibleGap} style={{ minHeight: min }} />;
}

function Band() {
  const connected = useAppState((s) => s.state === 'connected');
  return <Marquee active={connected} text="rader VPN" />;
}

/**
 * While a tap's sign-in and access check run (seconds on a slow service), the button already
 * spins as it does while connecting; the status text keeps telling the real state.
 */
function HomePowerButton({ onTap }: { onTap: () => Promise<void> }) {
  const state = useAppState((s) => (s.preparing ? 'connecting' : s.state));
  return <PowerButton state={state} onTap={() => void onTap()} />;
}
