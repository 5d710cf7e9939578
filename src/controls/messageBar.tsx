import { classNames } from './classNames.ts';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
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
}

export const defaultMessageMs = 4000;
const leaveMs = 180;

interface Shown {
  message: Message;
  leaving: boolean;
}

// One message at a time, kept outside React so that two requests in one tick end with the later.
class MessageSlot implements MessageBar {
  private shown: Shown | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastId = 0;
  private readonly listeners = new Set<() => void>();

  readonly current = (): Shown | null => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(text: string, durationMs = defaultMessageMs): void {
    clearTimeout(this.timer);
    const same = this.shown !== null && !this.shown.leaving && this.shown.message.text === text;
    const message = same ? this.shown!.message : { id: ++this.lastId, text };
    if (!same) this.set({ message, leaving: false });
    this.timer = setTimeout(() => {
      this.set({ message, leaving: true });
      this.timer = setTimeout(() => this.set(null), leaveMs);
    }, durationMs);
  }

  dismiss(text: string): void {
    const shown = this.shown;
    if (shown === null || shown.leaving || shown.message.text !== text) return;
    clearTimeout(this.timer);
    this.set({ message: shown.message, leaving: true });
    this.timer = setTimeout(() => this.set(null), leaveMs);
  }

  private set(shown: Shown | null): void {
    this.shown = shown;
    for (const listener of this.listeners) listener();
  }
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function useMessageBar(): MessageBar {
  const messageBar = useContext(MessageBarContext);
  if (!messageBar) throw new Error('MessageBarProvider is missing above this element');
  return messageBar;
}

/**
 * Shows one message bar at a time, the newest, above the on-screen keyboard and above the
 * controls that registered with `useMessageBarClearance`.
 */
export function MessageBarProvider({ children }: { children?: ReactNode }) {
  const [slot] = useState(() => new MessageSlot());
  const [clearance] = useState(() => new MessageBarClearance());
  const current = useSyncExternalStore(slot.subscribe, slot.current, slot.current);
  const messageBar = useMemo<MessageBar>(
    () => ({
      show: (text, durationMs) => slot.show(text, durationMs),
      dismiss: (text) => slot.dismiss(text),
    }),
    [slot],
  );
  const lift = useFollowedLift(clearance, current !== null);

  return (
    <MessageBarClearanceContext.Provider value={clearance}>
      <MessageBarContext.Provider value={messageBar}>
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
      </MessageBarContext.Provider>
    </MessageBarClearanceContext.Provider>
  );
}

/**
 * The lift, measured on every frame while a message shows: the controls it keeps clear of move
 * (a sheet sliding in, the keyboard opening, a composer growing a line).
 */
function useFollowedLift(clearance: MessageBarClearance, showing: boolean): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!showing) return;
    let frame = 0;
    const follow = () => {
      setLift(clearance.lift());
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [clearance, showing]);
  return lift;
}
