import type { RefObject } from 'react';
import type { SupportMessage } from '../../api/SupportMessage.ts';
import { useWindowedList } from '../../controls/virtualList.ts';
import { DaySeparator, MessageBubble } from './MessageBubble.tsx';
import { dayLabel, localDay, messageDate } from './messageTime.ts';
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
  const today = new Date(now);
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
            <DayOf messages={messages} index={item.index} today={today} />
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

/**
 * The day's separator above a message that is the first of its day; nothing above the others.
 * Worked out for the drawn rows only: a conversation of thousands is not read through.
 */
function DayOf(props: { messages: readonly SupportMessage[]; index: number; today: Date }) {
  const { messages, index, today } = props;
  const date = messageDate(messages[index].createdAt);
  if (date === null) return null;
  // the nearest earlier message that has a time; one without is passed over
  for (let i = index - 1; i >= 0; i--) {
    const before = messageDate(messages[i].createdAt);
    if (before === null) continue;
    if (localDay(before) === localDay(date)) return null;
    break;
  }
  return <DaySeparator label={dayLabel(date, today)} />;
}
