/*
 * Checks in a browser that the power button's pulse and the marquee band follow the reduced motion
 * setting while they stay mounted. The tests count the animations on one element, switch the
 * setting inside act, and wait for the count to change. Both end by restoring motion, so the
 * setting is back for whatever runs next.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { reduceMotion, restoreMotion } from '../../controls/testing/reducedMotion.ts';
import { Marquee } from './Marquee.tsx';
import { PowerButton } from './PowerButton.tsx';

afterEach(cleanup);

const pulse = () => document.querySelector<HTMLElement>('[data-part="pulse"]')!;
/**
 * The animation is looked for on the row that holds the segments, so the row is reached through
 * its first segment.
 */
const bandRow = () => document.querySelector('[data-part="segment"]')!.parentElement!;

describe('the power button pulse', () => {
  it('stands still at its smallest ring with reduced motion, and runs without', async () => {
    render(<PowerButton state="connected" onTap={() => {}} />);
    expect(pulse().getAnimations()).toHaveLength(1);

    // The setting changes while the button is shown: the ring follows it.
    await act(reduceMotion);
    await waitFor(() => expect(pulse().getAnimations()).toHaveLength(0));
    // With no animation left, size and opacity come from the resting style: a width within half a
    // pixel of 188.
    const ring = pulse().getBoundingClientRect();
    expect(ring.width).toBeCloseTo(188, 0);
    expect(Number(getComputedStyle(pulse()).opacity)).toBeCloseTo(0.28);

    await act(restoreMotion);
    await waitFor(() => expect(pulse().getAnimations()).toHaveLength(1));
  });
});

describe('the marquee band', () => {
  it('holds its text still with reduced motion, and scrolls again without', async () => {
    await reduceMotion();
    render(<Marquee active={false} text="rader VPN" />);
    expect(bandRow().getAnimations()).toHaveLength(0);
    expect(getComputedStyle(bandRow()).transform).toBe('none');

    await act(restoreMotion);
    await waitFor(() => expect(bandRow().getAnimations()).toHaveLength(1));
  });
});
