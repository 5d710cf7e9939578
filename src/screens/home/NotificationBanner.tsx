/*
 * Shows a notice as a tappable strip on the home screen and opens the same notice as a dialog. The
 * strip and the dialog both take title and text from the one `notification` prop, and nothing is
 * kept here between taps. Closing the dialog reports no value back.
 */
import { Bell, ChevronRight } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import type { AppNotification } from '../../api/AppNotification.ts';
import { TextButton } from '../../controls/buttons.tsx';
import { IconTile } from '../../controls/IconTile.tsx';
import { DialogActions, DialogText, DialogTitle, useOverlays } from '../../controls/overlays.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import styles from './NotificationBanner.module.css';

/** The service's current notice on the home screen; a tap shows it in full. */
export function NotificationBanner({ notification }: { notification: AppNotification }) {
  const overlays = useOverlays();
  // The dialog's content closes over the notice of the render that was tapped, so a newer notice
  // changes the strip but not a dialog that is already open. A notice with an empty title has no
  // heading text to name the dialog by, so a general label is passed instead; otherwise the label
  // is left undefined. The returned promise is dropped because nothing follows the closing.
  const openNotice = () =>
    void overlays.showDialog<void>(
      (close) => (
        <>
          <DialogTitle>{notification.title}</DialogTitle>
          <DialogText className={styles.dialogText}>{notification.text}</DialogText>
          <DialogActions>
            <TextButton onClick={() => close()}>Понятно</TextButton>
          </DialogActions>
        </>
      ),
      { label: notification.title === '' ? 'Уведомление' : undefined },
    );

  return (
    <Tappable onClick={openNotice} className={styles.banner}>
      <span className={styles.content}>
        <IconTile icon={<Bell size={20} />} size={38} />
        <span className={styles.text}>
          <span data-part="notice-title" className={styles.title}>
            {notification.title}
          </span>
          <span data-part="notice-text" className={styles.body}>
            {notification.text}
          </span>
        </span>
        <ChevronRight
          size={20}
          color={palette.muted}
          aria-hidden="true"
          className={styles.chevron}
        />
      </span>
    </Tappable>
  );
}
