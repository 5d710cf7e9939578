import { TextButton } from '../../../controls/buttons.tsx';
import {
  DialogActions,
  DialogText,
  DialogTitle,
  useHoldOverlay,
  useIsMounted,
  type CloseOverlay,
} from '../../../controls/overlays.tsx';
import { useSingleRun } from '../../../controls/singleRun.ts';
import { BusyFilledButton } from './BusyFilledButton.tsx';

/**
 * A question before an action on the service. "Назад" and every other way of closing it leave
 * things as they are; the confirming button runs the action in the dialog, which stays open
 * with a turning circle until the answer has come, and then closes with that answer.
 */
export function ConfirmDialog<T>(props: {
  title: string;
  text: string;
  yes: string;
  /** The accessible name of the busy button, e.g. "Отключаем". */
  busyLabel: string;
  action: () => Promise<T>;
  close: CloseOverlay<T>;
}) {
  const { title, text, yes, busyLabel, action, close } = props;
  const isShown = useIsMounted();
  const [confirm, busy] = useSingleRun(async () => {
    const result = await action();
    if (isShown()) close(result);
  });
  useHoldOverlay(busy);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogText>{text}</DialogText>
      <DialogActions>
        <TextButton disabled={busy} onClick={() => close()}>
          Назад
        </TextButton>
        <BusyFilledButton
          label={yes}
          busyLabel={busyLabel}
          busy={busy}
          minWidth={0}
          onClick={() => confirm()}
        />
      </DialogActions>
    </>
  );
}
