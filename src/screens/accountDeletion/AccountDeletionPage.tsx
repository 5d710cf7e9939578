/*
 * Shows what deleting the account means, takes a confirmation by checkbox, and asks the store to
 * delete. The store's `deletion` state drives the rest: its `kind` locks the button while
 * deleting, and an effect turns a finished deletion into a message or a dialog. The effect acts
 * while the page is on top, and calls `dismissDeletion` once the user has been told. An outcome
 * that was not dismissed stays in the store, so it can still be told later.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CircleCheck, Trash2 } from 'lucide-react';
import { classNames } from '../../controls/classNames.ts';
import { FilledButton } from '../../controls/buttons.tsx';
import { IconTile } from '../../controls/IconTile.tsx';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { Page, useNavigation, usePageInfo } from '../../controls/navigation.tsx';
import {
  DialogActions,
  DialogText,
  DialogTitle,
  useIsMounted,
  useOverlays,
  type CloseOverlay,
} from '../../controls/overlays.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { PageColumn } from '../../controls/PageColumn.tsx';
import { useAppState, useSettings, useStore } from '../store.ts';
import styles from './AccountDeletionPage.module.css';

/**
 * "Данные и аккаунт": what deleting the account means, and the deletion itself. The deletion is
 * the store's: the page shows it under way and tells its outcome while it is the page on top;
 * left meanwhile, it leaves the deletion running, and its outcome waits for the page's next
 * opening.
 */
export function AccountDeletionPage() {
  const store = useStore();
  const { supportHandle } = useSettings();
  const messageBar = useMessageBar();
  const overlays = useOverlays();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  // Outside a page of the navigation there is no page info, and the page then counts as the top
  // one.
  const onTop = usePageInfo()?.isTop ?? true;
  const deletion = useAppState((s) => s.deletion);
  const deleting = deletion.kind === 'deleting';
  const [confirmed, setConfirmed] = useState(false);

  useEffect(() => {
    if (!onTop || !isMounted()) return;
    if (deletion.kind === 'failed') {
      // The failure is dismissed as soon as its message is shown, so a later run of this effect
      // does not tell it a second time.
      messageBar.show(deletion.message);
      void store.dismissDeletion();
      return;
    }
    if (deletion.kind !== 'deleted') return;
    // Filled in when the dialog's content is built, which gives the cleanup below a way to close a
    // dialog that is still open.
    let close: CloseOverlay<void> | undefined;
    let closedByPage = false;
    void overlays
      .showDialog<void>(
        (closeDialog) => {
          close = closeDialog;
          return (
            <>
              <DialogTitle>Аккаунт удалён</DialogTitle>
              <DialogText>
                Доступ к VPN остановлен. Если удаление было случайным, напишите в поддержку{' '}
                {supportHandle}.
              </DialogText>
              <DialogActions>
                <FilledButton className={styles.doneButton} onClick={() => closeDialog()}>
                  Понятно
                </FilledButton>
              </DialogActions>
            </>
          );
        },
        { dismissible: false },
      )
      .then(() => {
        // A dialog taken down by the cleanup was not acknowledged by the user. The outcome is then
        // left undismissed, and the next run with the page on top shows the dialog again.
        if (closedByPage) return;
        void store.dismissDeletion();
        // The page may have gone by the time the promise settles, and navigating then would
        // disturb whatever screen the user is on.
        if (isMounted()) navigation.popToFirst();
      });
    // Runs on unmount and whenever a dependency changes. For example, a new `supportHandle` closes
    // the dialog and the following run opens one with the new text. The flag tells the `then`
    // handler above who did the closing.
    return () => {
      closedByPage = true;
      close?.();
    };
  }, [store, deletion, onTop, isMounted, messageBar, overlays, navigation, supportHandle]);

  return (
    <Page title="Данные и аккаунт">
      <PageColumn gap={14}>
        <InfoCard supportHandle={supportHandle} />
        <label className={styles.confirmation}>
          <input
            type="checkbox"
            checked={confirmed}
            onChange={(event) => setConfirmed(event.target.checked === true)}
            className={styles.input}
          />
          <span className={styles.confirmationText}>
            Я понимаю, что аккаунт будет удалён, а повторный триал на этом устройстве не начнётся.
          </span>
        </label>
        <Tappable
          disabled={!confirmed || deleting}
          className={classNames(styles.deleteButton, confirmed && styles.confirmed)}
          onClick={() => {
            // Repeats the condition of `disabled`, so an unticked box never starts a deletion even
            // if a tap gets through.
            if (confirmed) void store.deleteAccount();
          }}
        >
          {deleting ? 'Удаляем…' : 'Удалить аккаунт'}
        </Tappable>
      </PageColumn>
    </Page>
  );
}

/**
 * The section takes its accessible name from the heading through a fixed `id`, so two of these
 * cards must not be in the document at once.
 */
function InfoCard({ supportHandle }: { supportHandle: string }) {
  return (
    <section aria-labelledby="account-deletion-heading" className={styles.infoCardSection}>
      <div className={styles.infoCard}>
        <IconTile icon={<Trash2 size={20} />} tone="danger" />
        <h2 id="account-deletion-heading" className={styles.infoCardTitle}>
          Удаление аккаунта
        </h2>
      </div>
      <p className={styles.infoCardText}>
        После удаления аккаунта VPN-доступ прекратится. На этом устройстве повторный бесплатный
        триал не будет выдан: аккаунт останется помеченным как удалённый в базе данных.
      </p>
      <ul className={styles.infoCardList}>
        <Point>VPN будет отключён, а новый конфиг не будет выдаваться.</Point>
        <Point>
          История платежей и технический device ID сохраняются для защиты от злоупотреблений и
          восстановления.
        </Point>
        <Point>
          Если удалили случайно — поддержку можно попросить восстановить аккаунт: {supportHandle}.
        </Point>
      </ul>
    </section>
  );
}

function Point({ children }: { children: ReactNode }) {
  return (
    <li className={styles.point}>
      <CircleCheck size={18} aria-hidden="true" className={styles.pointMark} />
      <span className={styles.pointText}>{children}</span>
    </li>
  );
}
