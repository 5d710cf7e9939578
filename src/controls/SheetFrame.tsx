import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { palette, withAlpha } from '../theme/palette.ts';
import { useKeyboardInset } from './keyboardInset.ts';
import { useOverlayFocus, useOverlayName } from './overlayA11y.ts';
import { useSheetDrag } from './sheetDrag.ts';
import './controls.css';
import { Scrim } from './Scrim.tsx';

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
  useOverlayName(sheetRef, label, 'Нижняя панель');
  useOverlayFocus(sheetRef);
  const keyboard = useKeyboardInset();
  const drag = useSheetDrag(sheetRef, scrollRef, onDismiss);
  const scrollable = useScrollable(scrollRef);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <Scrim leaving={leaving} onDismiss={onDismiss} />
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={`rader-sheet${leaving ? ' rader-sheet--leaving' : ''}`}
        {...drag}
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: 640,
          maxHeight: 'calc(100% - env(safe-area-inset-top) - 48px)',
          margin: '0 auto',
          paddingBottom: `calc(env(safe-area-inset-bottom) + ${keyboard}px)`,
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          background: palette.background,
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          boxShadow: `0 -4px 24px ${withAlpha(palette.text, 0.12)}`,
          outline: 'none',
        }}
      >
        <div
          data-sheet-handle=""
          style={{
            display: 'flex',
            justifyContent: 'center',
            flexShrink: 0,
            padding: '12px 0 10px',
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <span style={{ width: 32, height: 4, borderRadius: 2, background: palette.border }} />
        </div>
        <div
          ref={scrollRef}
          style={{
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            padding: '0 20px 16px',
            // Short content hands every vertical move to the pull; long content scrolls.
            touchAction: scrollable ? 'pan-y' : 'none',
          }}
        >
          {children}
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
    check();
    const observer = new ResizeObserver(check);
    observer.observe(element);
    for (const child of Array.from(element.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [ref]);
  return scrollable;
}
