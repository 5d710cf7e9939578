// Geometry in component tests is read from the resting layout: with the app's faces in and
// nothing moving any more, not from a frame in the middle of a page sliding in, a sheet rising
// or a dialog growing.

/** Animations and transitions that will end, running on `element`, inside it or around it. */
function finiteMoves(element: Element): Animation[] {
  const around: Animation[] = [];
  for (let box = element.parentElement; box; box = box.parentElement) {
    around.push(...box.getAnimations());
  }
  return [...element.getAnimations({ subtree: true }), ...around].filter(
    (animation) =>
      animation.playState === 'running' &&
      animation.effect?.getComputedTiming().endTime !== Infinity,
  );
}

/**
 * Resolves once the fonts are ready and no finite animation or transition runs on `element`,
 * its descendants or the boxes that hold it. Endless ones (spinners, the pulse, the marquee) go
 * on and are not waited for.
 */
export async function settled(element: Element = document.body): Promise<void> {
  await document.fonts.ready;
  for (let moving = finiteMoves(element); moving.length > 0; moving = finiteMoves(element)) {
    // A cancelled animation rejects `finished`; it has stopped all the same.
    await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
  }
}

/** Resolves in the next frame, after the frame callbacks the app asked for before it. */
export function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}
