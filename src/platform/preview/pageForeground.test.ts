/*
 * Drives the foreground port with a bare event target instead of a document, which is enough
 * because the port only reads `visibilityState` and adds or removes a listener.
 */
import { expect, it } from 'vitest';
import { createPageForeground } from './pageForeground.ts';

it('calls back when the page is shown again, not when it is hidden, until stopped', () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
  let resumed = 0;
  const stop = createPageForeground(page as unknown as Document).onResume(() => resumed++);
  const turn = (state: string) => {
    // Set before dispatching, since the listener reads the state while the event is being
    // delivered.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  turn('hidden');
  turn('visible');
  expect(resumed).toBe(1);
  stop();
  turn('visible');
  expect(resumed).toBe(1);
});
