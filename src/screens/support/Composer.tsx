import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { SendHorizontal } from 'lucide-react';
import { useMessageBarClearance } from '../../controls/messageBar.tsx';
import { RippleButton } from '../../controls/ripple.tsx';
import { ProgressCircle } from './ProgressCircle.tsx';
import styles from './Composer.module.css';

const lineHeight = 20;
const maxLines = 4;
const verticalPadding = 12;

/** The text field at the bottom of the chat and its round send button. */
export function Composer(props: {
  value: string;
  onChange: (value: string) => void;
  sending: boolean;
  onSend: () => void;
}) {
  const { value, onChange, sending, onSend } = props;
  const field = useRef<HTMLTextAreaElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // A failed send's message shows above the composer, not over the text that came back.
  useMessageBarClearance(row);

  // From one line up to four as the text grows; beyond that the field scrolls.
  useLayoutEffect(() => {
    const element = field.current;
    // An empty field that never grew is one line high as it stands: no measurement (a layout)
    // in the frame that opens the chat.
    if (!element || (value === '' && element.style.height === '')) return;
    element.style.height = 'auto';
    const limit = lineHeight * maxLines + verticalPadding * 2;
    element.style.height = `${Math.min(element.scrollHeight, limit)}px`;
    element.style.overflowY = element.scrollHeight > limit ? 'auto' : 'hidden';
  }, [value]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's send key; Shift+Enter keeps a line break for a hardware keyboard.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };

  return (
    <div ref={row} className={styles.row}>
      <textarea
        ref={field}
        rows={1}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        enterKeyHint="send"
        placeholder="Сообщение…"
        aria-label="Сообщение"
        className={styles.input}
        style={{
          padding: `${verticalPadding + 2}px 16px ${verticalPadding - 2}px`,
          lineHeight: `${lineHeight}px`,
        }}
      />
      {/* A tap on the button leaves the focus, and the keyboard, in the field. */}
      <span className={styles.sendTarget} onMouseDown={(event) => event.preventDefault()}>
        <RippleButton onClick={onSend} ariaLabel="Отправить" className={styles.sendButton}>
          {sending ? <ProgressCircle size={20} /> : <SendHorizontal size={22} aria-hidden="true" />}
        </RippleButton>
      </span>
    </div>
  );
}
