/*
 * Checks the connect button in a real browser, since computed colours, stacking, hit testing and
 * running animations come from the browser's own engine. A test renders the button, often
 * rerenders it with another state, and reads the result through small helpers that look the button
 * up in the document afresh. Those helpers assume one button on the page, so the cleanup after a
 * test matters. Time is handled through the animation objects, by waiting for them, pausing them
 * or setting their current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import type { VpnState } from '../../state/VpnState.ts';
import { PowerButton } from './PowerButton.tsx';

afterEach(cleanup);

function button(): HTMLButtonElement {
  return document.querySelector<HTMLButtonElement>('button[data-state]')!;
}

function part(name: string): Element | null {
  return button().querySelector(`[data-part="${name}"]`);
}

/** Lets the browser compute the current style, as a frame between two renders would. */
function flushStyle(): void {
  // Reading the box forces pending styles to be computed. A CSS transition starts only from a
  // style computed earlier, so without this a render and a rerender in a row could merge and no
  // blend would run.
  void button().getBoundingClientRect();
}

/** Waits for the colour blend of the disc to end (the endless pulse and spinner are left alone). */
async function blendDone(): Promise<void> {
  const blends = button()
    .getAnimations({ subtree: true })
    .filter((a) => a.effect?.getTiming().iterations !== Infinity);
  // The finished promise of an endless animation would never resolve, hence the filter. With no
  // blend running the list is empty and this resolves at once, as in the row that goes from
  // disconnected to disconnected.
  await Promise.all(blends.map((a) => a.finished));
}

/** The fill that is drawn on top at the disc's centre (the symbol does not take hits). */
function topFill(): HTMLElement {
  const disc = part('fill')!.parentElement!.getBoundingClientRect();
  // Hit testing goes by stacking order and ignores opacity, so a fill that is still nearly
  // transparent is found as long as it lies on top.
  const hit = document.elementFromPoint(disc.x + disc.width / 2, disc.y + disc.height / 2);
  expect(hit).toHaveProperty('dataset.part', 'fill');
  return hit as HTMLElement;
}

function visibleShadows(): string[] {
  return [...button().querySelectorAll<HTMLElement>('[data-part="shadow"]')]
    .map((el) => getComputedStyle(el))
    .filter((style) => Number(style.opacity) > 0)
    .map((style) => style.boxShadow);
}

function pulseAnimation(): Animation {
  const animations = part('pulse')!.getAnimations();
  expect(animations).toHaveLength(1);
  return animations[0];
}

/**
 * Computed shadows list the colour before the lengths, so this string is ordered differently from
 * the one the component writes.
 */
const darkShadow = 'rgba(0, 0, 0, 0.08) 0px 4px 12px 0px';

describe('PowerButton', () => {
  it.each<{ state: VpnState; centre: string; rim: string; glow: string; pulsing: boolean }>([
    {
      state: 'disconnected',
      rim: 'rgb(137, 113, 83)',
      centre: 'rgb(151, 130, 104)',
      glow: 'rgba(137, 113, 83, 0.3) 0px 10px 26px 0px',
      pulsing: false,
    },
    {
      state: 'connecting',
      rim: 'rgb(110, 88, 64)',
      centre: 'rgb(127, 108, 87)',
      glow: 'rgba(110, 88, 64, 0.3) 0px 10px 26px 0px',
      pulsing: false,
    },
    {
      state: 'connected',
      rim: 'rgb(84, 64, 48)',
      centre: 'rgb(105, 87, 73)',
      glow: 'rgba(84, 64, 48, 0.45) 0px 10px 42px 4px',
      pulsing: true,
    },
    {
      state: 'error',
      rim: 'rgb(184, 112, 112)',
      centre: 'rgb(193, 129, 129)',
      glow: 'rgba(184, 112, 112, 0.3) 0px 10px 26px 0px',
      pulsing: false,
    },
  ])(
    '$state: disc $rim, its shadow and centre symbol',
    async ({ state, centre, rim, glow, pulsing }) => {
      // Starting from disconnected takes the other three rows through a real blend, so the checks
      // see its end state and not a first render.
      const { rerender } = render(<PowerButton state="disconnected" onTap={() => {}} />);
      flushStyle();
      rerender(<PowerButton state={state} onTap={() => {}} />);
      await blendDone();

      const fill = getComputedStyle(topFill());
      expect(fill.opacity).toBe('1');
      // The centre is the rim colour moved 12% towards white: for red in the first row, 137 + 118
      // × 0.12 = 151.16, hence 151.
      expect(fill.backgroundImage).toBe(
        `radial-gradient(circle closest-side, ${centre} 0%, ${rim} 95%)`,
      );
      expect(visibleShadows()).toEqual([`${glow}, ${darkShadow}`]);

      expect(part('spinner') !== null).toBe(state === 'connecting');
      expect(part('power-icon') !== null).toBe(state !== 'connecting');
      expect(part('pulse') !== null).toBe(pulsing);
      expect(button().dataset.pulsing).toBe(String(pulsing));
    },
  );

  it('blends a state change: the old disc stays opaque underneath while the new one fades in', () => {
    const { rerender } = render(<PowerButton state="disconnected" onTap={() => {}} />);
    flushStyle();
    rerender(<PowerButton state="connected" onTap={() => {}} />);
    const fills = [...button().querySelectorAll<HTMLElement>('[data-part="fill"]')];
    // Freezes the blend near its start, since its 350 ms could otherwise run out before the
    // assertions.
    for (const animation of button().getAnimations({ subtree: true })) {
      if (animation.effect?.getTiming().iterations !== Infinity) animation.pause();
    }

    const top = topFill();
    expect(top.dataset.for).toBe('connected');
    expect(Number(getComputedStyle(top).opacity)).toBeLessThan(1);
    const opaque = fills.filter((el) => getComputedStyle(el).opacity === '1');
    expect(opaque.map((el) => el.dataset.for)).toEqual(['disconnected']);
  });

  // One way takes 2200 ms and the direction alternates. At 1100 ms the scale is halfway between
  // 188/236 and 1, which gives 212, and the opacity is half of 0.28. 3300 ms is the same point on
  // the way back, and 4400 ms starts the next round trip.
  it.each([
    { ms: 0, diameter: 188, opacity: 0.28 },
    { ms: 1100, diameter: 212, opacity: 0.14 },
    { ms: 2200, diameter: 236, opacity: 0 },
    { ms: 3300, diameter: 212, opacity: 0.14 },
    { ms: 4400, diameter: 188, opacity: 0.28 },
  ])('pulses out and back: at $ms ms the ring is $diameter wide', ({ ms, diameter, opacity }) => {
    render(<PowerButton state="connected" onTap={() => {}} />);
    const animation = pulseAnimation();
    animation.pause();
    animation.currentTime = ms;

    const ring = part('pulse')!;
    expect(ring.getBoundingClientRect().width).toBeCloseTo(diameter, 1);
    expect(Number(getComputedStyle(ring).opacity)).toBeCloseTo(opacity, 3);
    expect(getComputedStyle(ring).borderTopColor).toBe('rgb(84, 64, 48)');
  });

  it('keeps the running pulse when re-rendered with the same state', () => {
    const { rerender } = render(<PowerButton state="connected" onTap={() => {}} />);
    const ring = part('pulse');
    const animation = pulseAnimation();
    // A mark in time: a restarted animation would be back near 0 and fail the last check.
    animation.currentTime = 1500;

    rerender(<PowerButton state="connected" onTap={() => {}} />);
    rerender(<PowerButton state="connected" onTap={() => {}} />);

    expect(part('pulse')).toBe(ring);
    expect(pulseAnimation()).toBe(animation);
    expect(animation.playState).toBe('running');
    expect(Number(animation.currentTime)).toBeGreaterThanOrEqual(1500);
  });

  it('stops the pulse when leaving connected and starts a later one from the smallest ring', () => {
    const { rerender } = render(<PowerButton state="connected" onTap={() => {}} />);
    const first = pulseAnimation();
    first.currentTime = 1500;

    rerender(<PowerButton state="disconnected" onTap={() => {}} />);
    expect(part('pulse')).toBeNull();
    expect(button().dataset.pulsing).toBe('false');
    // Idle means cancelled, so the effect's cleanup has run and the element was not merely
    // removed.
    expect(first.playState).toBe('idle');

    rerender(<PowerButton state="connected" onTap={() => {}} />);
    const second = pulseAnimation();
    expect(second).not.toBe(first);
    expect(Number(second.currentTime)).toBeLessThan(1500);
    second.pause();
    second.currentTime = 0;
    expect(part('pulse')!.getBoundingClientRect().width).toBeCloseTo(188, 1);
  });

  it.each<VpnState>(['disconnected', 'connecting', 'connected', 'error'])(
    'takes a tap in the corner of the 260 square while %s',
    async (state) => {
      const onTap = vi.fn();
      render(<PowerButton state={state} onTap={onTap} />);
      const rect = button().getBoundingClientRect();
      expect([rect.width, rect.height]).toEqual([260, 260]);

      // The point is about 180 px from the centre, outside the disc's radius of 89 and the outer
      // ring's 119, so the tap counts only if the whole square is the target.
      await userEvent.click(button(), { position: { x: 3, y: 257 } });
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('names the action it offers', () => {
    const { rerender } = render(<PowerButton state="disconnected" onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Подключить' })).toBeDefined();
    rerender(<PowerButton state="connected" onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Отключить' })).toBeDefined();
  });
});
