/*
 * Runs the onboarding page in a real browser over the in-memory platform and drives it by taps,
 * touch swipes, direct scrolling and the back key. The tests read the current slide from the dots
 * and the pager's scroll position, and the outcome from the `onDone` spy and the stored flag.
 * Slides count from 0 to 3 in the helpers. Because paging is animated, the tests wait for a slide
 * before they act on it or judge it.
 */
import { nextFrame } from '../../app/testing/settled.ts';
import { createApp, testSettings } from '../../app/testing/testApp.tsx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { cdp, userEvent } from 'vitest/browser';
import {
  createTestPlatform,
  type TestPlatform,
} from '../../platform/testing/createTestPlatform.ts';
import { ONBOARDING_DONE_KEY } from '../../state/preferenceKeys.ts';
import { AppProviders } from '../store.ts';
import { OnboardingPage } from './OnboardingPage.tsx';

afterEach(cleanup);

function renderOnboarding(platform: TestPlatform = createTestPlatform()) {
  const onDone = vi.fn();
  // The store and the providers share one platform, so a test that holds or fails a write on it
  // affects the very page it renders.
  const { store } = createApp(platform);
  render(
    <AppProviders store={store} platform={platform} settings={testSettings}>
      <div style={{ height: 915 }}>
        <OnboardingPage onDone={onDone} />
      </div>
    </AppProviders>,
  );
  return { onDone, platform };
}

const pager = () => screen.getByTestId('onboarding-pager');
/**
 * Throws when the header has no button, so it serves only on the slides that have one; the last
 * slide is checked with `queryByRole` instead.
 */
const skipButton = () => within(screen.getByRole('banner')).getByRole('button');
/**
 * One finder for both labels, so a test can follow the button on to the last slide, where its text
 * changes.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Далее|Начать пользоваться)$/ });
/**
 * Gives -1 when no dot is marked, which no expected slide equals.
 */
const currentDot = () =>
  [...document.querySelectorAll<HTMLElement>('[data-part="dot"]')].findIndex(
    (dot) => dot.dataset.current === 'true',
  );

/** Waits for the pager to come to rest on the given slide, and the page to show it as current. */
async function restsOn(slide: number): Promise<void> {
  // The dot can change while the pager is still moving, so both are awaited. Slide 2 in a pager
  // 400 px wide rests at 800.
  await waitFor(() => {
    expect(pager().scrollLeft).toBe(pager().clientWidth * slide);
    expect(currentDot()).toBe(slide);
  });
}

/** A finger dragged from right to left across the pager. */
async function swipeLeft(): Promise<void> {
  const box = pager().getBoundingClientRect();
  const y = box.top + box.height / 2;
  // Touches go through the browser's debugging protocol, so the browser itself scrolls the pager;
  // events dispatched from script would not scroll it. A `touchEnd` lists no points, as no finger
  // is left down.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp().send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const from = box.left + box.width * 0.85;
  const to = box.left + box.width * 0.25;
  await touch('touchStart', from);
  // Twelve small moves make a drag out of one long jump. In a pager 400 px wide the finger goes
  // from 340 to 100, 20 px at a time.
  for (let step = 1; step <= 12; step++) await touch('touchMove', from + ((to - from) * step) / 12);
  await touch('touchEnd', to);
}

/** Scrolls the pager straight to the last slide, as a fast fling would. */
async function jumpToLastSlide(): Promise<void> {
  pager().scrollLeft = pager().clientWidth * 3;
  await waitFor(() => expect(currentDot()).toBe(3));
}

async function goToLastSlideBySwiping(): Promise<void> {
  // Each swipe starts only after the pager has come to rest, so every one counts for a single
  // slide.
  for (let slide = 1; slide <= 3; slide++) {
    await swipeLeft();
    await restsOn(slide);
  }
  expect(currentDot()).toBe(3);
}

describe('OnboardingPage', () => {
  it('starts on the first slide with both labels for going on', () => {
    renderOnboarding();
    expect(currentDot()).toBe(0);
    expect(skipButton().textContent).toBe('Пропустить');
    expect(mainButton().textContent).toBe('Далее');
    expect(screen.getByRole('heading', { level: 2, name: /Безопасное подключение/ })).toBeDefined();
  });

  it.each([
    { button: 'Пропустить', press: skipButton },
    { button: 'Далее', press: mainButton },
  ])('"$button" moves on by one slide, not to the end', async ({ press }) => {
    const { onDone, platform } = renderOnboarding();
    // `press` is a finder, called only now because the button did not exist when the table was
    // built.
    await userEvent.click(press());
    await waitFor(() => expect(currentDot()).toBe(1));
    await restsOn(1);
    // Looked at again after the pager has stopped: the dot must not have gone on past slide 1.
    expect(currentDot()).toBe(1);
    expect(skipButton().textContent).toBe('Пропустить');
    expect(mainButton().textContent).toBe('Далее');
    expect(onDone).not.toHaveBeenCalled();
    expect(platform.preferences.values.has(ONBOARDING_DONE_KEY)).toBe(false);
  });

  it('quick taps during the page animation each move on one slide', async () => {
    const { onDone } = renderOnboarding();
    // Plain `click()` calls without waiting put all three taps before the next frame. If each
    // counted from the scroll position, still 0, they would all aim at slide 1; resting on 3 shows
    // that they add up.
    for (let tap = 0; tap < 3; tap++) mainButton().click();
    await restsOn(3);
    expect(mainButton().textContent).toBe('Начать пользоваться');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('follows a swipe by hand, and the last slide asks to start, with nothing to skip', async () => {
    renderOnboarding();
    await goToLastSlideBySwiping();
    expect(mainButton().textContent).toBe('Начать пользоваться');
    expect(within(screen.getByRole('banner')).queryByRole('button')).toBeNull();
    expect(screen.getByText(/Android отдельно попросит разрешение/)).toBeDefined();
  });

  it('takes no tap where the skip button was, and keeps the slides in their place', async () => {
    const { onDone, platform } = renderOnboarding();
    // Measured before the jump, as the button is gone on the last slide.
    const skip = skipButton().getBoundingClientRect();
    const pagerTop = pager().getBoundingClientRect().top;
    await jumpToLastSlide();

    // If the header shrank along with its button, the pager would move up.
    expect(pager().getBoundingClientRect().top).toBe(pagerTop);
    const banner = screen.getByRole('banner');
    const box = banner.getBoundingClientRect();
    // The click below takes a position counted from the banner's corner, so the banner's own place
    // is subtracted. A button at x 300, 80 wide, in a banner at x 20 gives 320.
    const centre = { x: skip.x + skip.width / 2 - box.x, y: skip.y + skip.height / 2 - box.y };
    expect(
      document.elementFromPoint(box.x + centre.x, box.y + centre.y)!.closest('button'),
    ).toBeNull();
    // A button hit there would have finished before the click returns: the flag's write answers
    // at once.
    await userEvent.click(banner, { position: centre });
    expect(onDone).not.toHaveBeenCalled();
    expect(platform.preferences.values.has(ONBOARDING_DONE_KEY)).toBe(false);
  });

  it.each([2, 3, 4])('the back key on slide %i turns back to the slide before', async (slide) => {
    const { platform } = renderOnboarding();
    // The title counts slides from 1 and the dots from 0: slide 4 is three widths along, and back
    // leads to dot 2.
    pager().scrollLeft = pager().clientWidth * (slide - 1);
    await waitFor(() => expect(currentDot()).toBe(slide - 1));

    expect(platform.backButton.press()).toBe(true);
    await restsOn(slide - 2);
    expect(currentDot()).toBe(slide - 2);
  });

  it('leaves the back key on the first slide to the system', async () => {
    const { onDone, platform } = renderOnboarding();
    // Starts as the opposite of what is expected, so the check cannot pass unless the key press
    // has given its answer.
    let used = true;
    act(() => void (used = platform.backButton.press()));
    expect(used).toBe(false);
    // A page animation moves the pager from its second frame on.
    await nextFrame();
    await nextFrame();
    expect(currentDot()).toBe(0);
    expect(pager().scrollLeft).toBe(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('on the last slide the main button stores the flag, then finishes', async () => {
    const platform = createTestPlatform();
    // Does nothing until the page starts its write; the mock then replaces it with a function that
    // stores the value and ends the write.
    let release = () => {};
    const write = vi.spyOn(platform.preferences, 'setBool').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          release = () => {
            platform.preferences.values.set(key, value);
            resolve();
          };
        }),
    );
    const { onDone } = renderOnboarding(platform);
    await jumpToLastSlide();

    await userEvent.click(mainButton());
    expect(write).toHaveBeenCalledWith(ONBOARDING_DONE_KEY, true);
    // The write is held: nothing may finish before it is done.
    expect(onDone).not.toHaveBeenCalled();

    // Ending the write is the only thing that changes here, so the call to `onDone` that follows
    // must have waited for it.
    release();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(platform.preferences.values.get(ONBOARDING_DONE_KEY)).toBe(true);
  });

  it('stays on the last slide when the flag cannot be stored, and a new try finishes', async () => {
    const platform = createTestPlatform();
    // Set before rendering and cleared further down, so the same page meets first a failed write
    // and then one that works.
    platform.preferences.failingWrites = true;
    const { onDone } = renderOnboarding(platform);
    await jumpToLastSlide();

    // The write fails at once, so the tap has been answered before the click returns.
    await userEvent.click(mainButton());
    expect(onDone).not.toHaveBeenCalled();
    expect(currentDot()).toBe(3);
    expect(mainButton().textContent).toBe('Начать пользоваться');

    platform.preferences.failingWrites = false;
    await userEvent.click(mainButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(platform.preferences.values.get(ONBOARDING_DONE_KEY)).toBe(true);
  });

  it('marks the current slide with the wide accent dot', async () => {
    renderOnboarding();
    await userEvent.click(mainButton());
    await waitFor(() => expect(currentDot()).toBe(1));
    const dots = [...document.querySelectorAll<HTMLElement>('[data-part="dot"]')];
    // A dot may still be changing its width or colour, and reading its style halfway would give a
    // value in between.
    await Promise.all(dots.flatMap((dot) => dot.getAnimations()).map((a) => a.finished));
    // One tap has led to slide 1, so the second dot is the wide one and the three others keep 8
    // px.
    expect(dots.map((dot) => getComputedStyle(dot).width)).toEqual(['8px', '24px', '8px', '8px']);
    expect(getComputedStyle(dots[1]).backgroundColor).toBe('rgb(137, 113, 83)');
    expect(getComputedStyle(dots[0]).backgroundColor).toBe('rgb(221, 213, 200)');
  });
});
