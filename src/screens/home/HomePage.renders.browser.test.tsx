/*
 * Renders the whole home screen on a hand-driven clock and checks that a passing second redraws
 * the elapsed time alone. Spies wrap the screen's elements while their real code still runs, so
 * call counts stand for renders. The test brings the app to a connected state, takes a snapshot of
 * the counts, moves the clock and compares a second snapshot with the first.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { AppNotification } from '../../api/AppNotification.ts';
import { ServerInfo } from '../../api/ServerInfo.ts';
import { Marquee } from './Marquee.tsx';
import { PowerButton } from './PowerButton.tsx';
import { ManualClock } from '../../platform/testing/ManualClock.ts';
import { createTestPlatform } from '../../platform/testing/createTestPlatform.ts';
import { ElapsedTime } from './ElapsedTime.tsx';
import { Header } from './HomeHeader.tsx';
import { HomePage } from './HomePage.tsx';
import { NotificationBanner } from './NotificationBanner.tsx';
import { ServerCard } from './ServerCard.tsx';
import { StatusText } from './StatusText.tsx';
import { createApp, renderApp } from '../../app/testing/testApp.tsx';
import { given } from '../../state/testing/given.ts';

// Every element of the screen is spied on, so a call counts one render of it.
vi.mock(import('./ElapsedTime.tsx'), { spy: true });
vi.mock(import('./HomeHeader.tsx'), { spy: true });
vi.mock(import('./NotificationBanner.tsx'), { spy: true });
vi.mock(import('./ServerCard.tsx'), { spy: true });
vi.mock(import('./StatusText.tsx'), { spy: true });
vi.mock(import('./Marquee.tsx'), { spy: true });
vi.mock(import('./PowerButton.tsx'), { spy: true });

afterEach(cleanup);

const spied = {
  ElapsedTime,
  Header,
  NotificationBanner,
  ServerCard,
  StatusText,
  Marquee,
  PowerButton,
};

/**
 * Returns a fresh snapshot of plain numbers, so counts taken earlier stay as they were while the
 * spies go on counting.
 */
function renders(): Record<string, number> {
  return Object.fromEntries(
    Object.entries(spied).map(([name, element]) => [name, vi.mocked(element).mock.calls.length]),
  );
}

it('redraws only the elapsed time on a tick of the ticker', async () => {
  const clock = new ManualClock(1_000_000);
  const platform = createTestPlatform({ clock });
  const { store } = createApp(platform);
  const sweden = new ServerInfo({
    id: 1,
    name: 'S',
    country: 'Sweden',
    flag: 'se',
    host: '',
    port: 1,
    loadScore: 0,
  });
  // The notification is needed because HomePage draws the banner only while there is an active
  // one; without it that count would stay at 0.
  given(store, {
    servers: [sweden],
    selectedServer: sweden,
    notifications: [new AppNotification({ title: 'Новость', text: 'текст' })],
  });
  renderApp({ store, platform }, <HomePage />);

  platform.vpn.reportStatus(true);
  // Connecting redraws several elements itself, so the snapshot waits until the elapsed time is
  // exposed, that is, no longer aria-hidden.
  await waitFor(() =>
    expect(document.querySelector('[data-part="elapsed"]:not([aria-hidden])')).not.toBeNull(),
  );
  const before = renders();
  // An element that was never drawn would compare as 0 with 0 below and prove nothing.
  expect(Object.values(before).every((count) => count > 0)).toBe(true);

  clock.advance(3_000);
  await waitFor(() => expect(screen.getByText('00:00:03')).toBeTruthy());

  const after = renders();
  expect(after.ElapsedTime).toBeGreaterThan(before.ElapsedTime);
  // ElapsedTime is set to 0 on both sides, which leaves an exact comparison of the other counts.
  expect({ ...after, ElapsedTime: 0 }).toEqual({ ...before, ElapsedTime: 0 });
});
