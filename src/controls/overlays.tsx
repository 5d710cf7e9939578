import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { BackButton } from '../platform/ports.ts';
import { BackChainProvider, useBackChain } from './backChain.tsx';
import {
  MessageSurfaceProvider,
  useMessageSurfaces,
  type MessageSurface,
  type MessageSurfaces,
} from './messageBar.tsx';
import { DialogFrame, SheetFrame } from './overlayFrames.ts';
import { OverlayBridgeContext, type OverlayWrapper } from './overlayBridge.tsx';
import { OverlayHoldProvider } from './overlayHold.ts';
import { PresenceProvider } from './presence.tsx';
import { prefersReducedMotion, REDUCED_MOTION_FADE_MS } from './reducedMotion.ts';
import { DOUBLE_TAP_MS, TapShield } from './TapShield.tsx';
import { StackStore, useStack } from './stackStore.ts';
import styles from './overlays.module.css';

export { useIsMounted } from './presence.tsx';
export { useHoldOverlay } from './overlayHold.ts';
export { DialogActions, DialogText, DialogTitle } from './dialogParts.tsx';

export type CloseOverlay<T> = (value?: T) => void;

export interface SheetOptions {
  /** The accessible name, when the sheet has no heading to be named by. */
  label?: string;
}

export interface DialogOptions extends SheetOptions {
  /** False: a tap outside does not close the dialog. True by default. */
  dismissible?: boolean;
}

export interface Overlays {
  /** Opens a modal bottom sheet; resolves with the value it was closed with, or undefined. */
  showSheet<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  /** Opens a modal dialog; resolves with the value it was closed with, or undefined. */
  showDialog<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
}

interface OverlayEntry {
  id: number;
  kind: 'sheet' | 'dialog';
  content: ReactNode;
  dismissible: boolean;
  label?: string;
  closing: boolean;
  /** Its content holds it open (a request runs): only the content's own close closes it. */
  held: boolean;
  close: (value?: unknown) => void;
  /** A close by the back button, Escape, a tap outside or a pull; none while held. */
  dismiss: () => void;
  hold: (held: boolean) => void;
  isShown: () => boolean;
  /** What its content shows messages from. */
  surface: MessageSurface;
}

// The exit animations' lengths in controls.css.
const exitMs = { sheet: 200, dialog: 150 };

const OverlaysContext = createContext<Overlays | null>(null);

export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('OverlayProvider is missing above this element');
  return overlays;
}

function topOpen(entries: readonly OverlayEntry[]): OverlayEntry | undefined {
  return entries.findLast((entry) => !entry.closing);
}

function createOverlays(stack: StackStore<OverlayEntry>, messages: MessageSurfaces): Overlays {
  const open = <T,>(
    kind: OverlayEntry['kind'],
    render: (close: CloseOverlay<T>) => ReactNode,
    options: DialogOptions | undefined,
  ) =>
    new Promise<T | undefined>((resolve) => {
      const id = stack.newId();
      // Focus goes back here when the overlay has gone.
      const previousFocus = document.activeElement;
      const surface: MessageSurface = { overlay: id };
      const close = (value?: unknown) => {
        const entry = stack.find(id);
        if (!entry || entry.closing) return;
        stack.update(id, { closing: true });
        messages.closed(surface);
        resolve(value as T | undefined);
        // Gone once its exit has played, and not before a double tap's second tap could come.
        const exit = prefersReducedMotion() ? REDUCED_MOTION_FADE_MS : exitMs[kind];
        const leaving = Math.max(exit, DOUBLE_TAP_MS);
        setTimeout(() => {
          stack.remove(id);
          if (previousFocus instanceof HTMLElement && previousFocus.isConnected) {
            previousFocus.focus({ preventScroll: true });
          }
        }, leaving);
      };
      stack.push({
        id,
        kind,
        content: render(close),
        dismissible: options?.dismissible ?? true,
        label: options?.label,
        closing: false,
        held: false,
        close,
        dismiss: () => {
          if (stack.find(id)?.held === false) close();
        },
        hold: (held) => {
          if (stack.find(id)?.held === !held) stack.update(id, { held });
        },
        isShown: () => stack.find(id)?.closing === false,
        surface,
      });
      // What was said beneath it is no longer in view.
      messages.opened();
    });
  return {
    showSheet: (render, options) => open('sheet', render, options),
    showDialog: (render, options) => open('dialog', render, options),
  };
}

/**
 * Hosts the sheets and dialogs over `children` (the page stack). The top overlay closes on the
 * back button before any page pops; while one is open, everything beneath it is inert.
 */
export function OverlayProvider({
  children,
  backButton,
}: {
  children?: ReactNode;
  backButton: BackButton;
}) {
  const [stack] = useState(() => new StackStore<OverlayEntry>());
  const [wrapper, setWrapper] = useState<OverlayWrapper | null>(null);
  const registerBridge = useCallback((next: OverlayWrapper | null) => setWrapper(() => next), []);
  const messages = useMessageSurfaces();
  const overlays = useMemo(() => createOverlays(stack, messages), [stack, messages]);
  const entries = useStack(stack);

  // A page is covered by any open overlay, an overlay by one opened after it.
  useEffect(
    () =>
      messages.coveredBy((surface) =>
        stack.get().some((entry) => !entry.closing && (surface.overlay ?? -1) < entry.id),
      ),
    [messages, stack],
  );

  // Like the back button, Escape closes the top overlay (for the browser preview).
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = topOpen(stack.get());
      if (event.key !== 'Escape' || event.defaultPrevented || !top?.dismissible) return;
      // Used up here: the preview's back button (Escape too) must not pop the page beneath.
      event.preventDefault();
      top.dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [stack]);

  const chain = useBackChain(() => {
    const top = topOpen(stack.get());
    top?.dismiss();
    return top !== undefined;
  }, backButton);

  const top = topOpen(entries);
  const wrap = (content: ReactNode) => (wrapper ? wrapper(content) : content);

  return (
    <OverlayBridgeContext.Provider value={registerBridge}>
      <BackChainProvider value={chain}>
        <OverlaysContext.Provider value={overlays}>
          <div className={styles.content} inert={top !== undefined}>
            {children}
          </div>
          {entries.map((entry, index) => (
            <div key={entry.id} className={styles.layer} style={{ zIndex: 100 + index }}>
              <div inert={entry !== top} className={styles.entry}>
                <PresenceProvider value={entry.isShown}>
                  <MessageSurfaceProvider value={entry.surface}>
                    <OverlayHoldProvider value={entry.hold}>
                      {entry.kind === 'sheet' ? (
                        <SheetFrame
                          leaving={entry.closing}
                          label={entry.label}
                          onDismiss={entry.dismiss}
                        >
                          {wrap(entry.content)}
                        </SheetFrame>
                      ) : (
                        <DialogFrame
                          leaving={entry.closing}
                          label={entry.label}
                          onDismiss={entry.dismissible ? entry.dismiss : undefined}
                        >
                          {wrap(entry.content)}
                        </DialogFrame>
                      )}
                    </OverlayHoldProvider>
                  </MessageSurfaceProvider>
                </PresenceProvider>
              </div>
              {/* Until the overlay has gone, a second tap (a double tap on its button) lands
                  here instead of on whatever lies beneath. */}
              {entry.closing ? <TapShield /> : null}
            </div>
          ))}
        </OverlaysContext.Provider>
      </BackChainProvider>
    </OverlayBridgeContext.Provider>
  );
}
