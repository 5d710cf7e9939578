import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { SupportMessage } from '../../api/SupportMessage.ts';
import { ArrowDown } from 'lucide-react';
import { SpokenOnly } from '../../controls/SpokenOnly.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { useKeyboardInset } from '../../controls/keyboardInset.ts';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { Page } from '../../controls/navigation.tsx';
import { useIsMounted } from '../../controls/overlays.tsx';
import { usePlatform, useStore } from '../store.ts';
import { Composer } from './Composer.tsx';
import { MessageList } from './MessageList.tsx';
import { ProgressCircle } from './ProgressCircle.tsx';
import { scrollToEnd } from './scrollToEnd.ts';
import styles from './SupportChatPage.module.css';

const POLL_MS = 5_000;
const SEND_FAILED = 'Не удалось отправить. Проверьте интернет.';

export interface SupportChatPageProps {
  /**
   * The conversation's first request, begun by the tap that opens the page, so that it is on
   * its way while the page is drawn; without it the page asks once it is up.
   */
  firstLoad?: Promise<SupportMessage[] | null>;
}

/** The conversation with support, fetched whole when it opens and every 5 seconds after. */
export function SupportChatPage({ firstLoad }: SupportChatPageProps) {
  const store = useStore();
  const { clock } = usePlatform();
  const messageBar = useMessageBar();
  const isMounted = useIsMounted();
  const keyboard = useKeyboardInset();
  const [messages, setMessages] = useState<SupportMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [input, setInput] = useState('');
  const [scrollRequests, setScrollRequests] = useState(0);
  // New messages came while the user read far above them: the chip offers the way down.
  const [newBelow, setNewBelow] = useState(false);
  const [announced, setAnnounced] = useState('');
  const shownCount = useRef(0);
  const sendingNow = useRef(false);
  const list = useRef<HTMLDivElement>(null);

  // Polls may answer out of order: only an answer newer than the one shown is taken.
  const polls = useRef({ sent: 0, shown: 0 });

  const show = useCallback(
    (poll: number, next: SupportMessage[] | null, afterSend: boolean) => {
      if (!isMounted() || poll <= polls.current.shown) return;
      polls.current.shown = poll;
      const before = shownCount.current;
      const far = list.current !== null && readingBack(list.current);
      // A long conversation is drawn in slices between frames: scrolling and typing go on
      // while it is, and the spinner or the old list stays until it is ready.
      startTransition(() => {
        setLoading(false);
        // A failed poll keeps the conversation on screen.
        if (next === null) return;
        const grew = next.length !== before;
        shownCount.current = next.length;
        setMessages(next);
        if (!grew) return;
        if (before > 0) announceArrivals(next.slice(before), setAnnounced);
        // Reading far back, the user keeps their place; their own message takes them down.
        if (before > 0 && !afterSend && far) setNewBelow(true);
        else setScrollRequests((n) => n + 1);
      });
    },
    [isMounted],
  );
  const load = useCallback(
    (afterSend = false, request = store.loadSupport()) => {
      const poll = ++polls.current.sent;
      return request.then((next) => show(poll, next, afterSend));
    },
    [store, show],
  );

  useEffect(() => {
    void load(false, firstLoad);
    // A tick starts a poll whether or not the last one has finished; the newest answer wins.
    // Polling ends as the page is closed, not only once its exit animation is over.
    const timer = clock.setInterval(() => {
      if (isMounted()) void load();
    }, POLL_MS);
    return () => {
      clock.clearInterval(timer);
      void store.refreshSupportUnread();
    };
  }, [load, clock, store, isMounted, firstLoad]);

  useEffect(() => {
    if (scrollRequests > 0 && list.current) scrollToEnd(list.current);
  }, [scrollRequests]);

  const send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setInput('');
    const sent = await store.sendSupport(text);
    if (!isMounted()) return;
    sendingNow.current = false;
    setSending(false);
    if (sent) {
      await load(true);
    } else {
      // Whatever was typed meanwhile stays after the text that came back.
      setInput((typed) => (typed === '' ? text : `${text}\n${typed}`));
      messageBar.show(SEND_FAILED);
    }
  };

  return (
    <Page title="Поддержка">
      <div className={styles.column} style={{ paddingBottom: keyboard }}>
        <div className={styles.logArea}>
          {/* Not read out as it changes: rows drawn again as the user scrolls are no news. */}
          <div
            ref={list}
            role="log"
            aria-live="off"
            aria-label="Сообщения"
            aria-busy={loading}
            // the keyboard can scroll the conversation too
            tabIndex={0}
            className={styles.log}
            onScroll={(event) => {
              if (newBelow && atEnd(event.currentTarget)) setNewBelow(false);
            }}
          >
            <Body loading={loading} messages={messages} scroller={list} now={clock.now()} />
          </div>
          {newBelow ? (
            <NewMessagesChip
              onTap={() => {
                setNewBelow(false);
                if (list.current) scrollToEnd(list.current);
              }}
            />
          ) : null}
          <SpokenOnly live part="announcer">
            {announced}
          </SpokenOnly>
        </div>
        <Composer value={input} onChange={setInput} sending={sending} onSend={() => void send()} />
      </div>
    </Page>
  );
}

/** Further from the end than a screen's height. */
function readingBack(element: HTMLElement): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight > element.clientHeight;
}

function atEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight < 24;
}

/** Support's messages that just came are read out; the user's own are no news to them. */
function announceArrivals(arrived: SupportMessage[], announce: (text: string) => void) {
  const replies = arrived.filter((message) => !message.mine);
  if (replies.length > 0) announce(replies.map((reply) => `Поддержка: ${reply.text}`).join('\n'));
}

function NewMessagesChip({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.chipPlace}>
      <Tappable slim className={styles.chip} onClick={onTap}>
        <ArrowDown size={16} aria-hidden="true" />
        Новые сообщения
      </Tappable>
    </div>
  );
}

function Body(props: {
  loading: boolean;
  messages: SupportMessage[];
  scroller: RefObject<HTMLDivElement | null>;
  now: number;
}) {
  const { loading, messages, scroller, now } = props;
  if (loading || messages.length === 0) {
    return (
      <div className={styles.loading}>
        {loading ? (
          <ProgressCircle size={36} label="Загрузка сообщений" />
        ) : (
          <p className={styles.bodyText}>Задайте вопрос — мы ответим прямо здесь.</p>
        )}
      </div>
    );
  }
  return <MessageList messages={messages} scroller={scroller} now={now} />;
}
