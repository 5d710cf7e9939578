import { useEffect, useState } from 'react';

/**
 * Runs `run` once the next frame is on the screen: a task posted from the frame callback runs
 * after that frame has been drawn. Work that a screen does not need for its first picture (its
 * loads, a focus that asks for a layout, what lies below the fold) goes here, so that the tap
 * that opened the screen is answered first. Returns the cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let cancelled = false;
  let channel: MessageChannel | null = null;
  const frame = requestAnimationFrame(() => {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel?.port1.close();
      if (!cancelled) run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel?.port1.close();
  };
}

/** False in the first picture of the component, true from the frame after it. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
