import { useMemo, type RefObject } from 'react';
import type { SupportMessage } from '../../api/SupportMessage.ts';
import { useWindowedList } from '../../controls/virtualList.ts';
import { DaySeparator, MessageBubble } from './MessageBubble.tsx';
import { dayLabel, localDay, messageDate, startOfDay } from './messageTime.ts';
import styles from './SupportChatPage.module.css';

// A bubble of one line with its time; longer ones are measured as they show.
const BUBBLE_ESTIMATE_PX = 64;
const OVERSCAN_BUBBLES = 8;

/**
 * The conversation, first message at the top, drawn only near the viewport of `scroller`. It
 * opens at the newest message and keeps the bottom in place while bubbles are measured; older
 * ones are drawn as the user scrolls up.
 */
export function MessageList(props: {
  messages: SupportMessage[];
  scroller: RefObject<HTMLElement | null>;
  /** The phone's time, which says what "today" is. */
  now: number;
}) {
  const { messages, scroller, now } = props;
  // Worked out again for a new list or a new day, not on every drawing of the page.
  const today = startOfDay(now);
  const days = useMemo(() => dayLabels(messages, new Date(today)), [messages, today]);
  const list = useWindowedList({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => BUBBLE_ESTIMATE_PX,
    getItemKey: (index) => messageKey(messages[index], index),
    overscan: OVERSCAN_BUBBLES,
    initialOffset: () => messages.length * BUBBLE_ESTIMATE_PX,
    anchorTo: 'end',
  });
  return (
    <div className={styles.messages}>
      <div className={styles.track} style={{ height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={list.measureElement}
            data-index={item.index}
            className={styles.bubbleRow}
            // the bubble's place in the conversation, which moves as others are measured
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {days[item.index] !== null ? <DaySeparator label={days[item.index]!} /> : null}
            <MessageBubble message={messages[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

function messageKey(message: SupportMessage, index: number): string {
  return message.id !== null ? `id:${message.id}` : `at:${index}`;
}

/** For each message, the label of its day when it is the first of that day; else null. */
function dayLabels(messages: readonly SupportMessage[], now: Date): (string | null)[] {
  let previous: number | null = null;
  return messages.map((message) => {
    const date = messageDate(message.createdAt);
    if (date === null) return null;
    const day = localDay(date);
    if (day === previous) return null;
    previous = day;
    return dayLabel(date, now);
  });
}
