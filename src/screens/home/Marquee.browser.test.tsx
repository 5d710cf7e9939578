/*
 * Checks the marquee in a real browser, where layout, fonts and the Web Animations API give
 * measurable results. The helpers find the band, its segments and its one animation, then pause
 * and seek that animation to measure positions at chosen moments, putting it back afterwards. The
 * tests use them to check that a cycle moves the row by one segment, that the copies cover the
 * band at several widths and after a resize, and that switching the active state leaves the scroll
 * running.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import lightFaceUrl from '@fontsource/manrope/files/manrope-latin-300-normal.woff2?url';
import { Marquee } from './Marquee.tsx';

afterEach(cleanup);

function band(): HTMLElement {
  return document.querySelector<HTMLElement>('[role="marquee"]')!;
}

function segments(): HTMLElement[] {
  return [...band().querySelectorAll<HTMLElement>('[data-part="segment"]')];
}

/**
 * The animation belongs to the row inside the band, hence the subtree search. The length check
 * also fails the test if a second animation is ever started beside the first.
 */
function scroll(): Animation {
  const animations = band().getAnimations({ subtree: true });
  expect(animations).toHaveLength(1);
  return animations[0];
}

/** How far one cycle of the scroll moves the row: twice its move over half a cycle. */
function scrollDistance(): number {
  // The scroll repeats endlessly, so at 6000 ms it is already back at its start and a full cycle
  // can't be read directly. Half of it can: if the row has moved 75 px at 3000 ms, the result is
  // 150.
  const animation = scroll();
  const row = segments()[0].parentElement!;
  const wasAt = animation.currentTime;
  animation.pause();
  animation.currentTime = 0;
  const start = row.getBoundingClientRect().left;
  animation.currentTime = 3000;
  const half = start - row.getBoundingClientRect().left;
  animation.currentTime = wasAt;
  animation.play();
  return 2 * half;
}

/** Whether the copies cover the band from edge to edge throughout a cycle. */
function coveredThroughout(): boolean {
  const animation = scroll();
  const wasAt = animation.currentTime;
  animation.pause();
  const box = band().getBoundingClientRect();
  // 5999 ms is just before the wrap, when the row is furthest left and its right end is closest to
  // uncovering the band.
  const covered = [0, 1500, 3000, 5999].every((ms) => {
    animation.currentTime = ms;
    const copies = segments();
    return (
      copies[0].getBoundingClientRect().left <= box.left &&
      copies[copies.length - 1].getBoundingClientRect().right > box.right
    );
  });
  // Time is restored before playing, so a poll that calls this repeatedly leaves the scroll where
  // it found it.
  animation.currentTime = wasAt;
  animation.play();
  return covered;
}

/**
 * Draws the band's text in a face that arrives only when the test loads it: the app's faces are
 * in before every test, so a typeface coming in after the band first scrolls is played by a face
 * of their files under a name of its own, narrower than the band's Manrope 800.
 */
function lateFace(): FontFace {
  const face = new FontFace('Marquee Late', `url(${lightFaceUrl})`, {
    weight: '800',
    display: 'swap',
  });
  document.fonts.add(face);
  const rule = document.createElement('style');
  rule.textContent = `[data-part="segment"] { font-family: 'Marquee Late', Manrope !important; }`;
  document.head.append(rule);
  // Runs whether the test passes or fails, so neither the rule nor the face reaches the following
  // tests.
  onTestFinished(() => {
    rule.remove();
    document.fonts.delete(face);
  });
  return face;
}

describe('Marquee', () => {
  it('scrolls by one segment of the new width once the typeface has loaded', async () => {
    // The face is registered before the render but not loaded, so the first width is measured in
    // the fallback typeface.
    const face = lateFace();
    render(<Marquee active={false} text="rader VPN" />);
    const before = segments()[0].getBoundingClientRect().width;
    expect(face.status).not.toBe('loaded');
    expect(scrollDistance()).toBeCloseTo(before, 1);

    await face.load();
    await document.fonts.ready;
    // The new face may reach the layout slightly after its promise settles, so the width is polled
    // until it differs from the fallback's.
    await expect.poll(() => segments()[0].getBoundingClientRect().width).not.toBe(before);
    await expect
      .poll(() => scrollDistance())
      .toBeCloseTo(segments()[0].getBoundingClientRect().width, 1);
  });

  it('styles one segment as spaces, the text, spaces and a bullet', async () => {
    render(<Marquee active={false} text="rader VPN" />);
    await document.fonts.ready;
    const [first] = segments();
    expect(first.textContent).toBe('   rader VPN   •');
    const style = getComputedStyle(first);
    expect([style.color, style.fontSize, style.fontWeight, style.letterSpacing]).toEqual([
      'rgb(255, 255, 255)',
      '18px',
      '800',
      '3px',
    ]);
    expect(style.fontFamily).toMatch(/^Manrope/);
    expect(first.getBoundingClientRect().height).toBeGreaterThan(0);
    expect(band().getBoundingClientRect().height).toBe(38);
  });

  it.each([
    { width: 412, text: 'rader VPN' },
    { width: 2400, text: 'rader VPN' },
    { width: 1000, text: 'VPN' },
  ])('fills a $width band with "$text" at every moment of the scroll', async ({ width, text }) => {
    render(
      <div style={{ width }}>
        <Marquee active text={text} />
      </div>,
    );
    await document.fonts.ready;
    const segment = segments()[0].getBoundingClientRect().width;
    await expect.poll(() => scrollDistance()).toBeCloseTo(segment, 1);
    await expect.poll(coveredThroughout).toBe(true);
    // enough copies, and not many more than enough
    expect(segments().length).toBeLessThanOrEqual(2 * Math.ceil(width / segment) + 2);

    const animation = scroll();
    animation.pause();
    const box = band().getBoundingClientRect();
    animation.currentTime = 3000;
    expect(segments()[0].getBoundingClientRect().left).toBeCloseTo(box.left - segment / 2, 1);
  });

  it('follows the band when it is resized', async () => {
    const { container } = render(
      <div style={{ width: 412 }}>
        <Marquee active text="rader VPN" />
      </div>,
    );
    await document.fonts.ready;
    const before = segments().length;
    // The width is changed on the DOM node without a rerender, so only the band's resize observer
    // can bring the new width in. 1800 px rounds up to 1824, which gives 17 + 2 = 19 copies.
    (container.firstElementChild as HTMLElement).style.width = '1800px';
    await expect.poll(() => segments().length).toBeGreaterThan(before);
    await expect.poll(coveredThroughout).toBe(true);
  });

  it('scrolls in both states and changes only its colour', () => {
    const { rerender } = render(<Marquee active={false} text="rader VPN" />);
    const animation = scroll();
    expect(animation.playState).toBe('running');
    expect(getComputedStyle(band()).backgroundColor).toBe('rgb(137, 113, 83)');

    rerender(<Marquee active text="rader VPN" />);
    // The same Animation object must survive the rerender; a replacement would make the text jump
    // back to its start.
    expect(scroll()).toBe(animation);
    expect(animation.playState).toBe('running');
    expect(getComputedStyle(band()).backgroundColor).toBe('rgb(84, 64, 48)');
  });
});
