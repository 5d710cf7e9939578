import type { SupportMessage } from '../../api/SupportMessage.ts';
import { palette, withAlpha } from '../../theme/palette.ts';
import { typeScale } from '../../theme/typeScale.ts';
import { messageTime } from './messageTime.ts';

/** One message: the user's on the right in the brand colour, support's on the left. */
export function MessageBubble({ message }: { message: SupportMessage }) {
  const { mine, text } = message;
  const shownTime = messageTime(message.createdAt);
  const side = mine ? 'right' : 'left';
  return (
    <div
      data-part="bubble"
      data-sender={mine ? 'user' : 'support'}
      style={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '75%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-end' : 'flex-start',
        gap: 4,
        padding: '10px 14px 8px',
        borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
        background: mine ? palette.accent : palette.card,
        boxShadow: mine ? 'none' : `inset 0 0 0 1px ${palette.border}`,
      }}
    >
      {/* Plain text: whatever the service sends is shown as characters, never as markup. */}
      <span
        style={{
          ...typeScale.body,
          lineHeight: 1.4,
          color: mine ? palette.onAccent : palette.text,
          textAlign: side,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
      {shownTime !== '' ? (
        <span
          style={{
            ...typeScale.micro,
            color: mine ? withAlpha(palette.onAccent, 0.7) : palette.faint,
            textAlign: side,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {shownTime}
        </span>
      ) : null}
    </div>
  );
}
