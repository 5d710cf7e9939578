import { classNames } from './classNames.ts';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { MessageBarClearance, MessageBarClearanceContext } from './messageBarLift.ts';
import './controls.css';
import styles from './messageBar.module.css';

export { useMessageBarClearance } from './messageBarLift.ts';

export interface MessageBar {
  /**
   * Shows `text` at the bottom of the screen at once, in place of any message shown: the newest
   * message is the one that is true now. The text already on screen only stays longer.
   */
  show(text: string, durationMs?: number): void;
  /**
   * Takes `text` down if it is the message on screen, as when what a progress note announced is
   * now on screen itself (a dialog that waits). Any other message stays.
   */
  dismiss(text: string): void;
}

interface Message {
  id: number;
  text: string;
  surface: MessageSurface;
  owner: MessageOwner;
}

/**
 * A page, a sheet or a dialog. A message shown from it goes when it closes or when a sheet or a
 * dialog opens over it; one asked for while something covers it is not shown at all.
 */
export interface MessageSurface {
  /** The overlay's place in the overlay stack; absent for a page. */
  readonly overlay?: number;
}

/** The element that asked for a message; the message goes with it. */
class MessageOwner {
  private mounted = false;
  gone = false;

  mount(): void {
    this.mounted = true;
  }

  /** Gone unless mounted again at once (React's development check remounts in one go). */
  unmount(onGone: () => void): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (this.mounted) return;
      this.gone = true;
      onGone();
    });
  }
}

export const defaultMessageMs = 4000;
const leaveMs = 180;
// The bar's distance from the bottom edge when nothing asks for room (messageBar.module.css).
const restingPadding = 12;

interface Shown {
  message: Message;
  leaving: boolean;
}

// One message at a time, kept outside React so that two requests in one tick end with the later.
class MessageSlot {
  private shown: Shown | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastId = 0;
  private readonly listeners = new Set<() => void>();
  /** Whether a sheet or a dialog lies over `surface`; told by the overlay host. */
  private covered: (surface: MessageSurface) => boolean = () => false;

  coverBy(covered: (surface: MessageSurface) => boolean): () => void {
    this.covered = covered;
    return () => {
      if (this.covered === covered) this.covered = () => false;
    };
  }

  readonly current = (): Shown | null => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(text: string, durationMs: number, surface: MessageSurface, owner: MessageOwner): void {
    if (owner.gone || this.covered(surface)) return;
    clearTimeout(this.timer);
    const same = this.shown !== null && !this.shown.leaving && this.shown.message.text === text;
    const message = same
      ? Object.assign(this.shown!.message, { surface, owner })
      : { id: ++this.lastId, text, surface, owner };
    if (!same) this.set({ message, leaving: false });
    this.timer = setTimeout(() => {
      this.set({ message, leaving: true });
      this.timer = setTimeout(() => this.set(null), leaveMs);
    }, durationMs);
  }

  dismiss(text: string): void {
    this.takeDown((message) => message.text === text);
  }

  /** The surface has closed: its message goes with it. */
  surfaceClosed(surface: MessageSurface): void {
    this.takeDown((message) => message.surface === surface);
  }

  /** A sheet or a dialog has opened over whatever showed the message on screen. */
  covering(): void {
    this.takeDown(() => true);
  }

  ownerGone(owner: MessageOwner): void {
    this.takeDown((message) => message.owner === owner);
  }

  private takeDown(whose: (message: Message) => boolean): void {
    const shown = this.shown;
    if (shown === null || shown.leaving || !whose(shown.message)) return;
    clearTimeout(this.timer);
    this.set({ message: shown.message, leaving: true });
    this.timer = setTimeout(() => this.set(null), leaveMs);
  }

  private set(shown: Shown | null): void {
    this.shown = shown;
    for (const listener of this.listeners) listener();
  }
}

const MessageSlotContext = createContext<MessageSlot | null>(null);
const appSurface: MessageSurface = {};
const MessageSurfaceContext = createContext<MessageSurface>(appSurface);

/** The page or overlay that the elements inside it show their messages from. */
export const MessageSurfaceProvider = MessageSurfaceContext.Provider;

/** What the page stack and the overlay host tell the message bar about their surfaces. */
export interface MessageSurfaces {
  closed(surface: MessageSurface): void;
  /** A sheet or a dialog has opened over everything else. */
  opened(): void;
  /** Tells which surfaces lie under a sheet or a dialog; returns the undo. */
  coveredBy(covered: (surface: MessageSurface) => boolean): () => void;
}

const noSurfaces: MessageSurfaces = {
  closed: () => {},
  opened: () => {},
  coveredBy: () => () => {},
};

export function useMessageSurfaces(): MessageSurfaces {
  const slot = useContext(MessageSlotContext);
  return useMemo<MessageSurfaces>(
    () =>
      slot === null
        ? noSurfaces
        : {
            closed: (surface) => slot.surfaceClosed(surface),
            opened: () => slot.covering(),
            coveredBy: (covered) => slot.coverBy(covered),
          },
    [slot],
  );
}

/**
 * The message bar, for the element that calls it: what it shows belongs to that element and to
 * the page, sheet or dialog it is drawn on, and goes when either goes.
 */
export function useMessageBar(): MessageBar {
  const slot = useContext(MessageSlotContext);
  if (!slot) throw new Error('MessageBarProvider is missing above this element');
  const surface = useContext(MessageSurfaceContext);
  const [owner] = useState(() => new MessageOwner());
  useEffect(() => {
    owner.mount();
    return () => owner.unmount(() => slot.ownerGone(owner));
  }, [slot, owner]);
  return useMemo<MessageBar>(
    () => ({
      show: (text, durationMs = defaultMessageMs) => slot.show(text, durationMs, surface, owner),
      dismiss: (text) => slot.dismiss(text),
    }),
    [slot, surface, owner],
  );
}

/**
 * Shows one message bar at a time, the newest, above the on-screen keyboard and clear of what it
 * must not cover (see `MessageBarClearance`).
 */
export function MessageBarProvider({ children }: { children?: ReactNode }) {
  const [slot] = useState(() => new MessageSlot());
  const [clearance] = useState(() => new MessageBarClearance());
  const current = useSyncExternalStore(slot.subscribe, slot.current, slot.current);
  const barRef = useRef<HTMLDivElement>(null);
  const lift = useFollowedLift(clearance, barRef, current !== null);

  // The control pressed last: the answer to it is not laid over it.
  useEffect(() => {
    const onPress = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      clearance.press(target?.closest('button, a, [role="button"], label') ?? null);
    };
    document.addEventListener('click', onPress, true);
    return () => document.removeEventListener('click', onPress, true);
  }, [clearance]);

  return (
    <MessageBarClearanceContext.Provider value={clearance}>
      <MessageSlotContext.Provider value={slot}>
        {children}
        {createPortal(
          // Outside the app's tree in the DOM, so an open dialog's inert background keeps it.
          <div
            role="status"
            data-lifted={lift > 0}
            className={styles.layer}
            style={{ '--message-bar-lift': `${lift}px` } as CSSProperties}
          >
            {current ? (
              <div
                ref={barRef}
                key={current.message.id}
                className={classNames(
                  'rader-message-bar',
                  current.leaving && 'rader-message-bar--leaving',
                  styles.bar,
                )}
              >
                {current.message.text}
              </div>
            ) : null}
          </div>,
          document.body,
        )}
      </MessageSlotContext.Provider>
    </MessageBarClearanceContext.Provider>
  );
}

/**
 * The lift, measured on every frame while a message shows: the controls it keeps clear of move
 * (a sheet sliding in, the keyboard opening, a composer growing a line).
 */
function useFollowedLift(
  clearance: MessageBarClearance,
  bar: RefObject<HTMLDivElement | null>,
  showing: boolean,
): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!showing) return;
    let frame = 0;
    const follow = () => {
      const gap = parseFloat(
        getComputedStyle(document.documentElement).getPropertyValue('--space-4'),
      );
      const height = bar.current?.offsetHeight ?? 0;
      setLift(clearance.lift(height, { resting: restingPadding, gap: gap || 8 }));
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [clearance, bar, showing]);
  return lift;
}
