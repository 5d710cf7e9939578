// The end of a frame, as the bench's probes see it from inside the page: a check made in an
// animation-frame callback sees the page as that frame will draw it, and a task posted from there
// runs once the frame's style, layout and paint are done. It is posted at the highest priority, so
// that timers and other tasks the page has queued do not run before it and count as the frame's.
// Event timing would only cover the paint after a touch's own handlers, not a result that comes
// after an await (stored settings, an answer of the service); a trace per sample would slow the
// page down.

export interface AfterFrameWindow {
  /** Runs `then` once the frame being drawn (call it from an animation-frame callback) is done. */
  __benchAfterFrame(then: () => void): void;
}

interface PostTask {
  scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> };
}

/** Installed in every bench page before its own code runs; self-contained, as it runs there. */
export function installAfterFrame(): void {
  const { scheduler } = window as unknown as PostTask;
  (window as unknown as AfterFrameWindow).__benchAfterFrame = (then) => {
    if (scheduler) {
      void scheduler.postTask(then, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(0);
  };
}
