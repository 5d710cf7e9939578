/*
 * Runs the pager hook in a real browser on a strip of three slides, each 300 px wide, and checks
 * what one press of the button does. The same case runs twice: with ordinary motion the strip has
 * to pass through intermediate scroll positions, and with reduced motion it has to jump once
 * between two opacity fades. Scroll positions and animate calls are recorded from before the click
 * and judged after the movement has settled.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { reduceMotion } from '../../controls/testing/reducedMotion.ts';
import { pagerSnap, usePager } from './usePager.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Pager() {
  const [ref, pager] = usePager(3);
  return (
    <div style={{ width: 300 }}>
      <div
        ref={ref}
        data-testid="pager"
        onScroll={pager.onScroll}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: pagerSnap }}
      >
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ flex: '0 0 100%', height: 100, scrollSnapAlign: 'start' }}>
            слайд {i}
          </div>
        ))}
      </div>
      <button onClick={() => pager.animateTo(pager.target() + 1)}>Далее</button>
      <span data-testid="index">{pager.index}</span>
    </div>
  );
}

describe('the pager step', () => {
  it.each([
    { reduced: false, glides: true },
    { reduced: true, glides: false },
  ])('glides to the next slide: $glides (reduced motion: $reduced)', async (c) => {
    if (c.reduced) await reduceMotion();
    render(<Pager />);
    const pager = screen.getByTestId('pager');
    const positions: number[] = [];
    pager.addEventListener('scroll', () => positions.push(pager.scrollLeft));
    // The spy still calls the real method, so the fades run and their finish handlers move the
    // strip.
    const animate = vi.spyOn(pager, 'animate');

    await userEvent.click(screen.getByRole('button', { name: 'Далее' }));
    await waitFor(() => expect(pager.scrollLeft).toBe(300));
    // Position 300 is not the end with reduced motion: the jump happens while the strip is faded
    // out, and the fade back in still has to finish.
    await waitFor(() => expect(pager.getAnimations()).toHaveLength(0));

    expect(screen.getByTestId('index').textContent).toBe('1');
    const between = positions.filter((x) => x > 0 && x < 300);
    const fades = animate.mock.calls.map(([keyframes]) => keyframes);
    if (c.glides) {
      expect(between.length).toBeGreaterThan(0);
      expect(fades).toEqual([]);
    } else {
      // Out, one jump, back in.
      expect(positions).toEqual([300]);
      expect(fades).toEqual([
        [{ opacity: 1 }, { opacity: 0 }],
        [{ opacity: 0 }, { opacity: 1 }],
      ]);
      // The fade out fills forwards, so opacity would stay at 0 if that animation were not
      // cancelled after the jump.
      expect(getComputedStyle(pager).opacity).toBe('1');
    }
  });
});
