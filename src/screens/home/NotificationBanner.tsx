import { Bell, ChevronRight } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import type { AppNotification } from '../../api/AppNotification.ts';
import { TextButton } from '../../controls/buttons.tsx';
import { IconTile } from '../../controls/IconTile.tsx';
import { DialogActions, DialogText, DialogTitle, useOverlays } from '../../controls/overlays.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { typeScale } from '../../theme/typeScale.ts';

/** The service's current notice on the home screen; a tap shows it in full. */
export function NotificationBanner({ notification }: { notification: AppNotification }) {
  const overlays = useOverlays();
  const openNotice = () =>
    void overlays.showDialog<void>(
      (close) => (
        <>
          <DialogTitle>{notification.title}</DialogTitle>
          <DialogText style={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {notification.text}
          </DialogText>
          <DialogActions>
            <TextButton onClick={() => close()}>Понятно</TextButton>
          </DialogActions>
        </>
      ),
      { label: notification.title === '' ? 'Уведомление' : undefined },
    );

  return (
    <Tappable
      onClick={openNotice}
      style={{
        borderRadius: 18,
        background: palette.card,
        boxShadow: `inset 0 0 0 1px ${palette.border}`,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}>
        <IconTile icon={<Bell size={20} />} size={38} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span
            data-part="notice-title"
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              ...typeScale.body,
              fontWeight: 700,
              color: palette.text,
            }}
          >
            {notification.title}
          </span>
          <span
            data-part="notice-text"
            style={{
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              ...typeScale.small,
              lineHeight: 1.35,
              color: palette.muted,
            }}
          >
            {notification.text}
          </span>
        </span>
        <ChevronRight
          size={20}
          color={palette.muted}
          aria-hidden="true"
          style={{ flexShrink: 0 }}
        />
      </span>
    </Tappable>
  );
}
