import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import styles from './Tooltip.module.css';

const LONG_PRESS_MS = 500;
const HOVER_MS = 500;
/** How long the tooltip stays once the finger has lifted. */
const LINGER_MS = 1500;
const EDGE = 8;
const GAP = 4;

/**
 * A plain tooltip, as Material shows for an icon button: a long press (or a resting mouse)
 * shows `text` just below `children`. A long press only shows the tooltip; the lifted finger
 * does not also tap the button.
 */
export function Tooltip({ text, children }: { text: string; children: ReactNode }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const tip = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressedLong = useRef(false);
  const [shown, setShown] = useState(false);
  const [place, setPlace] = useState({ left: 0, top: 0 });
  const id = useId();

  const later = (ms: number, action: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(action, ms);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  // Centred under the anchor, kept on the screen.
  useLayoutEffect(() => {
    if (!shown || !anchor.current || !tip.current) return;
    const box = anchor.current.getBoundingClientRect();
    const width = tip.current.offsetWidth;
    const centred = box.left + box.width / 2 - width / 2;
    const left = Math.min(Math.max(EDGE, centred), window.innerWidth - width - EDGE);
    setPlace({ left, top: box.bottom + GAP });
  }, [shown]);

  const onPointerDown = (event: PointerEvent) => {
    pressedLong.current = false;
    if (event.pointerType === 'mouse') return;
    later(LONG_PRESS_MS, () => {
      pressedLong.current = true;
      setShown(true);
    });
  };
  const onPointerEnd = () => {
    if (pressedLong.current) later(LINGER_MS, () => setShown(false));
    else clearTimeout(timer.current);
  };
  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') later(HOVER_MS, () => setShown(true));
  };
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    clearTimeout(timer.current);
    setShown(false);
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!pressedLong.current) return;
    pressedLong.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <span
      ref={anchor}
      className={styles.anchor}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onClickCapture={onClickCapture}
      // Android's long-press menu (select, copy) has nothing to offer on a button.
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
      {shown
        ? createPortal(
            <span
              ref={tip}
              id={id}
              role="tooltip"
              className={styles.tip}
              style={{ left: place.left, top: place.top }}
            >
              {text}
            </span>,
            document.body,
          )
        : null}
    </span>
  );
}
