/*
 * Draws a notice as a tappable row with its title and text, and opens a dialog with the same title
 * and text when the row is tapped. The notice comes in as a prop and the component keeps no state
 * of its own; the dialog is handed to the overlays, which supply the function that closes it.
 */
import { Bell, ChevronRight } from 'lucide-react';
import type { AppNotification } from '../../api/AppNotification.ts';
import { TextButton } from '../../controls/buttons.tsx';
import { CardRow, CardRowTexts } from '../../controls/CardRow.tsx';
import { IconTile } from '../../controls/IconTile.tsx';
import { DialogActions, DialogText, DialogTitle, useOverlays } from '../../controls/overlays.tsx';
import styles from './NotificationBanner.module.css';

/** The service's current notice on the home screen; a tap shows it in full. */
export function NotificationBanner({ notification }: { notification: AppNotification }) {
  const overlays = useOverlays();
  // The dialog yields no value, so its result is discarded. A notice with an empty title would
  // leave the dialog's heading blank, so a fixed label is passed then; otherwise the label stays
  // undefined.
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
    <CardRow onClick={openNotice}>
      <IconTile icon={<Bell size={20} />} size={38} />
      <CardRowTexts>
        <span data-part="notice-title" className={styles.title}>
          {notification.title}
        </span>
        <span data-part="notice-text" className={styles.body}>
          {notification.text}
        </span>
      </CardRowTexts>
      <ChevronRight size={20} aria-hidden="true" className={styles.chevron} />
    </CardRow>
  );
}
