import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type CSSProperties,
} from 'react';
import { classNames } from './classNames.ts';
import { useKeyboardInset } from './keyboardInset.ts';
import { useOverlayFocus, useOverlayName } from './overlayA11y.ts';
import { useSheetDrag } from './sheetDrag.ts';
import './controls.css';
import { Scrim } from './Scrim.tsx';
import styles from './SheetFrame.module.css';

const SheetScroll = createContext<HTMLElement | null>(null);

/**
 * The element that scrolls the content of the sheet around the caller (for windowed lists);
 * null in the first render, before the sheet is in the document.
 */
export function useSheetScrollElement(): HTMLElement | null {
  return useContext(SheetScroll);
}

export interface SheetFrameProps {
  leaving: boolean;
  label?: string;
  onDismiss: () => void;
  children: ReactNode;
}

/** A modal bottom sheet: scrim, rounded top corners, grab handle, content that scrolls. */
export function SheetFrame({ leaving, label, onDismiss, children }: SheetFrameProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const attachScroll = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    setScrollElement(element);
  }, []);
  useOverlayName(sheetRef, label, 'Нижняя панель');
  useOverlayFocus(sheetRef);
  const keyboard = useKeyboardInset();
  const drag = useSheetDrag(sheetRef, scrollRef, onDismiss);
  const scrollable = useScrollable(scrollRef);

  return (
    <div className={styles.layer}>
      <Scrim leaving={leaving} onDismiss={onDismiss} />
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={classNames('rader-sheet', leaving && 'rader-sheet--leaving', styles.sheet)}
        {...drag}
        style={{ '--keyboard-inset': `${keyboard}px` } as CSSProperties}
      >
        <div data-sheet-handle="" className={styles.handle}>
          <span className={styles.grip} />
        </div>
        <div
          ref={attachScroll}
          className={styles.body}
          // Short content hands every vertical move to the pull; long content scrolls.
          style={{ touchAction: scrollable ? 'pan-y' : 'none' }}
        >
          <SheetScroll.Provider value={scrollElement}>{children}</SheetScroll.Provider>
        </div>
      </div>
    </div>
  );
}

function useScrollable(ref: RefObject<HTMLElement | null>): boolean {
  const [scrollable, setScrollable] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const check = () => setScrollable(element.scrollHeight > element.clientHeight + 1);
    // The observer's first report comes once the sheet is laid out for its first frame: a
    // reading here would ask for that layout before its time.
    const observer = new ResizeObserver(check);
    observer.observe(element);
    for (const child of Array.from(element.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [ref]);
  return scrollable;
}
