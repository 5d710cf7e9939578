/*
 * Provides two hooks whose functions open a ConfirmDialog, wait for it to close and report the
 * outcome in the message bar. The store call runs inside the dialog, and its answer comes back as
 * the result of showDialog.
 */
import { useCallback } from 'react';
import type { SharedDeviceInfo } from '../../../../api/SharedDeviceInfo.ts';
import { useMessageBar } from '../../../../controls/messageBar.tsx';
import { useOverlays } from '../../../../controls/overlays.tsx';
import { useStore } from '../../../store.ts';
import { ConfirmDialog } from '../ConfirmDialog.tsx';

/** Asks before giving up a subscription received from a sponsor, then gives it up. */
export function useConfirmLeave(profileShown: () => boolean): () => Promise<void> {
  const store = useStore();
  const overlays = useOverlays();
  const messageBar = useMessageBar();
  return useCallback(async () => {
    const left = await overlays.showDialog<boolean>((close) => (
      <ConfirmDialog
        title="Отменить раздачу?"
        text="Доступ от друга прекратится. Чтобы пользоваться VPN, оформите собственную подписку."
        yes="Отменить раздачу"
        busyLabel="Отменяем раздачу"
        action={() => store.leaveSponsor()}
        close={close}
      />
    ));
    // undefined means the dialog was closed without an answer, as "Назад" does. It is kept apart
    // from false, which is a real failure and must be told.
    if (left === undefined || !profileShown()) return;
    messageBar.show(
      left
        ? 'Раздача отменена. Оформите свою подписку выше.'
        : 'Не удалось отменить. Попробуйте позже.',
    );
  }, [store, overlays, messageBar, profileShown]);
}

/** Asks before unlinking a device from the account, then unlinks it. */
export function useConfirmRemoveDevice(
  profileShown: () => boolean,
): (device: SharedDeviceInfo) => Promise<void> {
  const store = useStore();
  const overlays = useOverlays();
  const messageBar = useMessageBar();
  return useCallback(
    async (device: SharedDeviceInfo) => {
      // The unlink's answer: null once unlinked, else the text to show.
      const error = await overlays.showDialog<string | null>((close) => (
        <ConfirmDialog
          title="Отключить устройство?"
          text={`Устройство «${device.deviceName}» потеряет доступ к этому аккаунту rader VPN.`}
          yes="Отключить"
          busyLabel="Отключаем"
          action={() => store.unlinkSharedDevice(device.deviceId)}
          close={close}
        />
      ));
      // The check must be for undefined exactly: null is the success answer, and a looser test
      // would swallow its message.
      if (error === undefined || !profileShown()) return;
      // Only null is replaced by the success line; a refusal such as "Устройство не найдено." is
      // shown as it came.
      messageBar.show(error ?? 'Устройство отключено.');
    },
    [store, overlays, messageBar, profileShown],
  );
}
