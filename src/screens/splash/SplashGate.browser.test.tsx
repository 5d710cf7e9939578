/*
 * Tests the app's first screen: blank until the onboarding flag is read, then the onboarding or
 * the home screen under opening doors. Timers run on a manual clock, so the 120 ms and 700 ms
 * starts are checked to the millisecond, while the door animations are the browser's own and are
 * paused and moved by hand. Rendering twice on one platform stands for two starts of the app,
 * since the stored flag lives in the platform's preferences.
 */
import { createApp, testSettings } from '../../app/testing/testApp.tsx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ManualClock } from '../../platform/testing/ManualClock.ts';
import {
  createTestPlatform,
  type TestPlatform,
} from '../../platform/testing/createTestPlatform.ts';
import { ONBOARDING_DONE_KEY } from '../../state/preferenceKeys.ts';
import { AppProviders } from '../store.ts';
import { OnboardingPage } from './firstScreens.tsx';
import { SplashGate } from './SplashGate.tsx';

/**
 * A flag of null leaves nothing stored, as on a first run. The clock fires its timers inside act,
 * so React has applied their state changes when advance returns.
 */
function setup(flag: boolean | null) {
  const clock = new ManualClock(0, (fire) => act(fire));
  const platform = createTestPlatform({ clock });
  if (flag !== null) platform.preferences.values.set(ONBOARDING_DONE_KEY, flag);
  return { clock, platform };
}

function renderGate(platform: TestPlatform) {
  const { store } = createApp(platform);
  return render(
    <AppProviders store={store} platform={platform} settings={testSettings}>
      <div style={{ height: 915 }}>
        <SplashGate home={<div data-testid="home">home</div>} />
      </div>
    </AppProviders>,
  );
}

const doors = () => screen.queryByTestId('splash-doors');
/**
 * The animations run on the two door layers and the brand, not on the outer element, so the
 * subtree has to be included.
 */
const doorAnimations = () => doors()!.getAnimations({ subtree: true });
const part = (name: string) => doors()!.querySelector<HTMLElement>(`[data-part="${name}"]`)!;

// The app loads the onboarding's code before it draws a first run's first screen.
beforeAll(() => OnboardingPage.prefetch());

// Some tests spy on Element.prototype, which all tests share, so the spies must be removed each
// time.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SplashGate', () => {
  it('shows an empty page until the flag is read, then the onboarding on a first run', async () => {
    const { clock, platform } = setup(null);
    const animate = vi.spyOn(Element.prototype, 'animate');
    renderGate(platform);
    expect(screen.getByTestId('splash-blank')).toBeDefined();
    expect(screen.queryByTestId('home')).toBeNull();

    expect(await screen.findByRole('button', { name: 'Далее' })).toBeDefined();
    // Passes both the 120 ms and the 700 ms mark: neither may start the doors while the onboarding
    // is up.
    clock.advance(1000);
    expect(screen.queryByTestId('home')).toBeNull();
    expect(doors()).toBeNull();
    expect(animate).not.toHaveBeenCalled();
  });

  it('on a later run opens the doors over the live home screen 120 ms after the read', async () => {
    const { clock, platform } = setup(true);
    renderGate(platform);
    await screen.findByTestId('splash-doors');
    // Kept to compare at the end: the same node means that the home screen was not mounted anew
    // when the doors left.
    const home = screen.getByTestId('home');

    clock.advance(119);
    expect(doorAnimations()).toHaveLength(0);
    clock.advance(1);
    const animations = doorAnimations();
    expect(animations).toHaveLength(3);

    const width = doors()!.getBoundingClientRect().width;
    // Measures the panel inside the layer, because the layer itself is as wide as the screen.
    const left = () => part('door-left').firstElementChild!.getBoundingClientRect();
    const right = () => part('door-right').firstElementChild!.getBoundingClientRect();
    const brandOpacity = () => Number(getComputedStyle(part('brand')).opacity);
    // Stops real time from moving the animations, so that each position below is exact.
    for (const animation of animations) animation.pause();

    const seek = (ms: number) => animations.forEach((a) => (a.currentTime = ms));
    seek(0);
    // Each panel is 1 px wider than half the screen, so the closed doors overlap by 2 px.
    expect(left().width).toBeCloseTo(width / 2 + 1, 1);
    expect(right().left - left().right).toBeCloseTo(-2, 1);
    expect(brandOpacity()).toBe(1);
    // A quarter of 900 ms. The easing gives 4 · 0.25³ = 0.0625 of the door's way, which is half
    // the width; the brand is at 1 − 1.4 · 0.25 = 0.65.
    seek(225);
    expect(left().left).toBeCloseTo((-width / 2) * 0.0625, 0);
    expect(brandOpacity()).toBeCloseTo(0.65, 2);
    // Halfway the easing is at 0.5, so each door has moved a quarter of the width, and the brand
    // is at 1 − 0.7 = 0.3.
    seek(450);
    expect(left().left).toBeCloseTo(-width / 4, 1);
    expect(right().right).toBeCloseTo(doors()!.getBoundingClientRect().right + width / 4, 1);
    expect(brandOpacity()).toBeCloseTo(0.3, 2);
    // 0.75 of the time lies past 1/1.4, about 0.714, from where the opacity stays 0.
    seek(675);
    expect(brandOpacity()).toBe(0);

    // Finishing resolves the promises that DoorOverlay waits for; the doors go a little later,
    // hence waitFor.
    act(() => animations.forEach((a) => a.finish()));
    await waitFor(() => expect(doors()).toBeNull());
    expect(screen.getByTestId('home')).toBe(home);
  });

  it('starts the doors 700 ms after showing when the flag is read slowly', async () => {
    const { clock, platform } = setup(true);
    let answer: (value: boolean) => void = () => {};
    // Only the flag is slow; the other settings answer that nothing is stored.
    vi.spyOn(platform.preferences, 'getBool').mockImplementation((key) =>
      key === ONBOARDING_DONE_KEY
        ? new Promise((resolve) => (answer = resolve))
        : Promise.resolve(null),
    );
    renderGate(platform);
    clock.advance(650);
    // Read at 650 ms, the flag starts its own 120 ms, which would end at 770. The timer set on
    // mounting fires first, at 700.
    await act(async () => answer(true));
    await screen.findByTestId('splash-doors');

    clock.advance(49);
    expect(doorAnimations()).toHaveLength(0);
    clock.advance(1);
    expect(doorAnimations()).toHaveLength(3);
  });

  it.each([
    { during: 'the reading of the flag', readFirst: false },
    { during: 'the 120 ms delay', readFirst: true },
  ])('starts nothing when it goes away during $during', async ({ readFirst }) => {
    const { clock, platform } = setup(true);
    const animate = vi.spyOn(Element.prototype, 'animate');
    const { unmount } = renderGate(platform);
    if (readFirst) await screen.findByTestId('splash-doors');
    clock.advance(60);
    unmount();
    // Lets a read still pending at the unmount deliver its answer, which must then be ignored.
    await act(async () => {});
    clock.advance(2000);
    expect(animate).not.toHaveBeenCalled();
  });

  it('after the onboarding shows the home screen without doors, and the next start has them', async () => {
    const { clock, platform } = setup(null);
    const { unmount } = renderGate(platform);
    await screen.findByRole('button', { name: 'Далее' });
    const pager = screen.getByTestId('onboarding-pager');
    // Goes three pager widths along, to the page with the finishing button.
    pager.scrollLeft = pager.clientWidth * 3;
    await userEvent.click(await screen.findByRole('button', { name: 'Начать пользоваться' }));

    await screen.findByTestId('home');
    expect(doors()).toBeNull();
    // The 700 ms timer may still fire after the onboarding; the doors must stay away even then.
    clock.advance(1000);
    expect(doors()).toBeNull();
    expect(platform.preferences.values.get(ONBOARDING_DONE_KEY)).toBe(true);

    // The same platform with a new store: the next start reads the flag just saved.
    unmount();
    renderGate(platform);
    expect(await screen.findByTestId('splash-doors')).toBeDefined();
  });

  it.each([
    {
      run: 'a first run',
      flag: false,
      shown: () => screen.findByRole('button', { name: 'Далее' }),
    },
    { run: 'a later run', flag: true, shown: () => screen.findByTestId('splash-doors') },
  ])(
    'holds the launch screen until the flag is read, then takes it down under $run’s first screen',
    async ({ flag, shown }) => {
      const { platform } = setup(flag);
      let answer: (value: boolean) => void = () => {};
      // Only the flag is slow; the other settings answer that nothing is stored.
      vi.spyOn(platform.preferences, 'getBool').mockImplementation((key) =>
        key === ONBOARDING_DONE_KEY
          ? new Promise((resolve) => (answer = resolve))
          : Promise.resolve(null),
      );
      renderGate(platform);
      // Lets the other settings answer first; they alone must not end the blank page.
      await act(async () => {});
      expect(screen.getByTestId('splash-blank')).toBeDefined();
      expect(platform.launchScreen.hidden).toBe(0);

      await act(async () => answer(flag));
      await shown();
      // hidden counts the calls, so 1 also rules out a second one.
      expect(platform.launchScreen.hidden).toBe(1);
    },
  );

  // No flag is stored, which alone would lead to the onboarding; the home screen shows that a
  // failed read counts as a later run, doors included.
  it('opens the home screen when the preferences cannot be read', async () => {
    const { platform } = setup(null);
    platform.preferences.failing = true;
    renderGate(platform);
    expect(await screen.findByTestId('home')).toBeDefined();
    expect(doors()).not.toBeNull();
  });
});
