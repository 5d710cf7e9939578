import { FilledButton, TextButton } from '../../../controls/buttons.tsx';
import {
  DialogActions,
  DialogText,
  DialogTitle,
  type CloseOverlay,
} from '../../../controls/overlays.tsx';

/** A yes-or-no question; "Назад" and every other way of closing it answer no. */
export function ConfirmDialog(props: {
  title: string;
  text: string;
  yes: string;
  close: CloseOverlay<boolean>;
}) {
  const { title, text, yes, close } = props;
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogText>{text}</DialogText>
      <DialogActions>
        <TextButton onClick={() => close(false)}>Назад</TextButton>
        <FilledButton onClick={() => close(true)}>{yes}</FilledButton>
      </DialogActions>
    </>
  );
}
