import type { AppNotification } from '../../../api/AppNotification.ts';
import { palette } from '../../../theme/palette.ts';
import { TextButton } from '../../../controls/buttons.tsx';
import { cardSurface } from '../../../controls/cardSurface.ts';
import { typeScale } from '../../../theme/typeScale.ts';

const cardStyle = cardSurface({ padding: '14px 16px', borderRadius: 16 });

/** Every active notice in full, as the list stood when the sheet opened. */
export function NotificationsSheet(props: {
  notifications: readonly AppNotification[];
  close: () => void;
}) {
  const { notifications, close } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 20px 12px' }}>
      <h2
        style={{
          margin: '0 0 6px',
          ...typeScale.title,
          fontWeight: 800,
          color: palette.text,
        }}
      >
        Уведомления
      </h2>
      {notifications.length === 0 ? (
        <div style={{ ...cardStyle, display: 'block', ...typeScale.body, color: palette.muted }}>
          Новых уведомлений нет
        </div>
      ) : (
        <ul style={{ display: 'contents', listStyle: 'none' }}>
          {notifications.map((notice, index) => (
            <li key={index} data-part="notice-card" style={{ ...cardStyle, gap: 4 }}>
              {notice.title !== '' ? (
                <span
                  style={{
                    ...typeScale.bodyStrong,
                    fontWeight: 800,
                    color: palette.text,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {notice.title}
                </span>
              ) : null}
              <span
                style={{
                  ...typeScale.body,
                  lineHeight: 1.45,
                  color: palette.body,
                  whiteSpace: 'pre-line',
                  overflowWrap: 'anywhere',
                }}
              >
                {notice.text}
              </span>
            </li>
          ))}
        </ul>
      )}
      <TextButton fullWidth onClick={close} style={{ marginTop: 4, minHeight: 48 }}>
        Закрыть
      </TextButton>
    </div>
  );
}
