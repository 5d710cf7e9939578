import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { SupportMessage } from '../../api/SupportMessage.ts';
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

/** The conversation with support, fetched whole when it opens and every 5 seconds after. */
export function SupportChatPage() {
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
  const shownCount = useRef(0);
  const sendingNow = useRef(false);
  const list = useRef<HTMLDivElement>(null);

  // Polls may answer out of order: only an answer newer than the one shown is taken.
  const polls = useRef({ sent: 0, shown: 0 });

  const show = useCallback(
    (poll: number, next: SupportMessage[] | null) => {
      if (!isMounted() || poll <= polls.current.shown) return;
      polls.current.shown = poll;
      setLoading(false);
      // A failed poll keeps the conversation on screen.
      if (next === null) return;
      const grew = next.length !== shownCount.current;
      shownCount.current = next.length;
      setMessages(next);
      if (grew) setScrollRequests((n) => n + 1);
    },
    [isMounted],
  );
  const load = useCallback(() => {
    const poll = ++polls.current.sent;
    return store.loadSupport().then((next) => show(poll, next));
  }, [store, show]);

  useEffect(() => {
    void load();
    // A tick starts a poll whether or not the last one has finished; the newest answer wins.
    // Polling ends as the page is closed, not only once its exit animation is over.
    const timer = clock.setInterval(() => {
      if (isMounted()) void load();
    }, POLL_MS);
    return () => {
      clock.clearInterval(timer);
      void store.refreshSupportUnread();
    };
  }, [load, clock, store, isMounted]);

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
      await load();
    } else {
      // Whatever was typed meanwhile stays after the text that came back.
      setInput((typed) => (typed === '' ? text : `${text}\n${typed}`));
      messageBar.show(SEND_FAILED);
    }
  };

  return (
    <Page title="Поддержка">
      <div className={styles.column} style={{ paddingBottom: keyboard }}>
        <div
          ref={list}
          role="log"
          aria-label="Сообщения"
          aria-busy={loading}
          className={styles.log}
        >
          <Body loading={loading} messages={messages} scroller={list} />
        </div>
        <Composer value={input} onChange={setInput} sending={sending} onSend={() => void send()} />
      </div>
    </Page>
  );
}

function Body(props: {
  loading: boolean;
  messages: SupportMessage[];
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const { loading, messages, scroller } = props;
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
  return <MessageList messages={messages} scroller={scroller} />;
}
