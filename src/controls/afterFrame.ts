import { useEffect, useState } from 'react';

// The Prioritized Task Scheduling API of Chromium (and so of Android's WebView); not in the DOM
// types yet.
interface TaskScheduler {
  postTask(task: () => void, options: { priority: Priority; signal: AbortSignal }): unknown;
}

/**
 * "user-visible": what the user is waiting for, run as soon as the frame is drawn.
 * "background": what can wait until nothing else is waiting (input, the app's own updates).
 */
export type Priority = 'user-visible' | 'background';
const taskScheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

/**
 * Runs `run` once the next frame is on the screen: a task posted from the frame callback runs
 * after that frame has been drawn. Work that a screen does not need for its first picture (its
 * loads, a focus that asks for a layout, what lies below the fold) goes here, so that the tap
 * that opened the screen is answered first. Returns the cancel.
 */
export function afterNextFrame(run: () => void, priority: Priority = 'user-visible'): () => void {
  const abort = new AbortController();
  const task = () => {
    if (!abort.signal.aborted) run();
  };
  const frame = requestAnimationFrame(() => {
    if (priority === 'background' && typeof taskScheduler?.postTask === 'function') {
      // An aborted task's promise rejects; nothing waits for it.
      Promise.resolve(taskScheduler.postTask(task, { priority, signal: abort.signal })).catch(
        () => {},
      );
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      task();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    abort.abort();
    cancelAnimationFrame(frame);
  };
}

/** False in the first picture of the component, true from the frame after it. */
export function useFirstFrameDrawn(priority?: Priority): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true), priority), [priority]);
  return drawn;
}
