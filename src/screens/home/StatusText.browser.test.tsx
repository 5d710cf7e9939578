/*
 * Moves the store from disconnected to connecting under a rendered status line and reads how long
 * the two fades this starts are set to run, once with normal and once with reduced motion.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, renderApp } from '../../app/testing/testApp.tsx';
import { reduceMotion } from '../../controls/testing/reducedMotion.ts';
import { showConnection } from '../../state/testing/connectionScenes.ts';
import { StatusText } from './StatusText.tsx';

afterEach(cleanup);

/** The configured length of each running fade of the status lines, by the line's text. */
function fades(): Record<string, unknown> {
  const lines = [...document.querySelectorAll<HTMLElement>('[data-part="status-line"]')];
  return Object.fromEntries(
    lines.flatMap((line) =>
      line.getAnimations().map((a) => [line.textContent, a.effect!.getTiming().duration]),
    ),
  );
}

describe('the status line', () => {
  it.each([
    { reduced: false, length: 350 },
    { reduced: true, length: 150 },
  ])('cross-fades a new text over $length ms (reduced motion: $reduced)', async (c) => {
    // The component asks for the motion setting when a fade starts, so it has to be in place
    // before the state changes.
    if (c.reduced) await reduceMotion();
    const app = createApp();
    renderApp(app, <StatusText />);
    await screen.findByText('Нажмите для подключения');
    act(() => showConnection(app.store, { state: 'connecting' }));
    // A fade's length is scaled by the opacity it has to cover, so the full 350 or 150 ms means
    // each line goes the whole way between 0 and 1.
    expect(fades()).toEqual({ 'Нажмите для подключения': c.length, 'Подключение...': c.length });
  });
});
