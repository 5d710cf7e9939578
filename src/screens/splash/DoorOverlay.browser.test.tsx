/*
 * Checks in a real browser how the doors react when opening turns true, with and without reduced
 * motion, by counting the animations under the overlay.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reduceMotion } from '../../controls/testing/reducedMotion.ts';
import { DoorOverlay } from './DoorOverlay.tsx';

afterEach(cleanup);

describe('the opening doors', () => {
  it('slide apart without reduced motion', () => {
    const onOpened = vi.fn();
    const { rerender } = render(<DoorOverlay opening={false} onOpened={onOpened} />);
    rerender(<DoorOverlay opening onOpened={onOpened} />);
    // One animation for each door and one for the logo with the name. The callback waits for all
    // three to finish, so it cannot have been called yet.
    expect(screen.getByTestId('splash-doors').getAnimations({ subtree: true })).toHaveLength(3);
    expect(onOpened).not.toHaveBeenCalled();
  });

  it('are simply gone with reduced motion: nothing moves, the gate hears at once', async () => {
    await reduceMotion();
    const onOpened = vi.fn();
    const { rerender } = render(<DoorOverlay opening={false} onOpened={onOpened} />);
    expect(onOpened).not.toHaveBeenCalled();
    rerender(<DoorOverlay opening onOpened={onOpened} />);
    // No waiting is needed: the layout effect calls back during the rerender itself.
    expect(onOpened).toHaveBeenCalledOnce();
    expect(screen.getByTestId('splash-doors').getAnimations({ subtree: true })).toHaveLength(0);
  });
});
