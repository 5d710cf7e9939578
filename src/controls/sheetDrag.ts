import { useLayoutEffect, useMemo, useRef, type PointerEvent, type RefObject } from 'react';

// Movement before a press becomes a drag, so taps on the sheet's buttons stay taps.
const slopPx = 8;
// A sheet pulled past half its height, or flung down faster than this, is dismissed.
const dismissFraction = 0.5;
const flingPxPerMs = 0.7;
// Moves arrive at most once a frame; a finger resting this long before lifting is no fling.
const frameMs = 16;
const restMs = 100;

interface DragState {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  fromHandle: boolean;
  dragging: boolean;
}

/**
 * Pointer handlers that let the user pull a bottom sheet down. A pull starts from the grab
 * handle, or from the content while it is scrolled to the top; the sheet follows the finger
 * (transform only) and either goes with `onDismiss` or springs back.
 */
export function useSheetDrag(
  sheetRef: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
  onDismiss: () => void,
) {
  const drag = useRef<DragState | null>(null);
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  });

  return useMemo(() => {
    const place = (offset: number, animate: boolean) => {
      const sheet = sheetRef.current;
      if (!sheet) return;
      sheet.style.transition = animate ? 'transform 200ms cubic-bezier(0.2, 0, 0, 1)' : 'none';
      sheet.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
      sheet.style.setProperty('--rader-sheet-drag', `${offset}px`);
    };

    const finish = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
      const state = drag.current;
      if (!state || state.pointerId !== event.pointerId) return;
      drag.current = null;
      if (!state.dragging) return;
      const offset = Math.max(0, event.clientY - state.startY);
      const height = sheetRef.current?.offsetHeight ?? 0;
      const resting = event.timeStamp - state.lastTime > restMs;
      const flung = !resting && state.velocity > flingPxPerMs;
      const gone = offset > height * dismissFraction || flung;
      if (!cancelled && gone) {
        dismissRef.current();
      } else {
        place(0, true);
      }
    };

    return {
      onPointerDown(event: PointerEvent<HTMLElement>) {
        if (drag.current || event.button !== 0) return;
        const target = event.target as Node;
        drag.current = {
          pointerId: event.pointerId,
          startY: event.clientY,
          lastY: event.clientY,
          lastTime: event.timeStamp,
          velocity: 0,
          fromHandle: !scrollRef.current?.contains(target),
          dragging: false,
        };
      },
      onPointerMove(event: PointerEvent<HTMLElement>) {
        const state = drag.current;
        if (!state || state.pointerId !== event.pointerId) return;
        const dy = event.clientY - state.startY;
        if (!state.dragging) {
          const atTop = state.fromHandle || (scrollRef.current?.scrollTop ?? 0) <= 0;
          if (dy > slopPx && atTop) {
            state.dragging = true;
            try {
              event.currentTarget.setPointerCapture(event.pointerId);
            } catch {
              // A pointer the browser no longer tracks; the drag goes on without capture.
            }
          } else if (Math.abs(dy) > slopPx) {
            // Scrolling the content or moving up: not a pull.
            drag.current = null;
            return;
          }
        }
        if (!state.dragging) return;
        const elapsed = Math.max(frameMs, event.timeStamp - state.lastTime);
        state.velocity = (event.clientY - state.lastY) / elapsed;
        state.lastY = event.clientY;
        state.lastTime = event.timeStamp;
        place(Math.max(0, dy), false);
      },
      onPointerUp(event: PointerEvent<HTMLElement>) {
        finish(event, false);
      },
      onPointerCancel(event: PointerEvent<HTMLElement>) {
        finish(event, true);
      },
    };
  }, [sheetRef, scrollRef]);
}
