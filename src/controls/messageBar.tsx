import {
  createContext,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { classNames } from './classNames.ts';
import './controls.css';
import styles from './messageBar.module.css';

export interface MessageBar {
  /** Shows `text` at the bottom of the screen; a message asked for meanwhile waits its turn. */
  show(text: string, durationMs?: number): void;
}

interface Message {
  id: number;
  text: string;
  durationMs: number;
}

export const defaultMessageMs = 4000;
const leaveMs = 180;

interface Shown {
  message: Message;
  leaving: boolean;
}

// The queue lives outside React so that several requests in one tick line up in order.
class MessageQueue implements MessageBar {
  private readonly waiting: Message[] = [];
  private shown: Shown | null = null;
  private lastId = 0;
  private readonly listeners = new Set<() => void>();

  readonly current = (): Shown | null => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(text: string, durationMs = defaultMessageMs): void {
    this.waiting.push({ id: ++this.lastId, text, durationMs });
    if (!this.shown) this.next();
  }

  private next(): void {
    const message = this.waiting.shift();
    this.set(message ? { message, leaving: false } : null);
    if (!message) return;
    setTimeout(() => {
      this.set({ message, leaving: true });
      setTimeout(() => this.next(), leaveMs);
    }, message.durationMs);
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

/** Shows message bars one after another, each for its own duration. */
export function MessageBarProvider({ children }: { children?: ReactNode }) {
  const [queue] = useState(() => new MessageQueue());
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const messageBar = useMemo<MessageBar>(
    () => ({ show: (text, durationMs) => queue.show(text, durationMs) }),
    [queue],
  );

  return (
    <MessageBarContext.Provider value={messageBar}>
      {children}
      {createPortal(
        // Outside the app's tree in the DOM, so an open dialog's inert background keeps it.
        <div role="status" className={styles.layer}>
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
  );
}
