/*
 * Explains the VPN connection and Android's permission window in fixed text, then passes the
 * user's answer to the opener through `close`. It keeps no state and starts no connection itself:
 * what follows from true or false is up to the opener.
 */
import { Lock, ShieldCheck } from 'lucide-react';
import { FilledButton, TextButton } from '../../controls/buttons.tsx';
import type { CloseOverlay } from '../../controls/overlays.tsx';
import styles from './VpnDisclosureSheet.module.css';

/** Asked once before the first connection: true to go on, false for later. */
export function VpnDisclosureSheet({ close }: { close: CloseOverlay<boolean> }) {
  // Both icons are hidden from screen readers, which go straight from the heading to the texts and
  // the two buttons. Each button answers by its own value, so the opener needs no other sign of
  // which one was tapped.
  return (
    <div className={styles.column}>
      <div className={styles.mark}>
        <ShieldCheck size={46} aria-hidden="true" />
      </div>
      <h2 className={styles.title}>Перед подключением</h2>
      <p className={styles.text}>
        rader VPN создаёт защищённое VPN-подключение и перенаправляет интернет-трафик через
        выбранный сервер. Мы не продаём ваши данные и не запрашиваем лишнюю информацию. Для работы
        VPN Android покажет системное окно разрешения.
      </p>
      <div className={styles.note}>
        <Lock size={18} aria-hidden="true" className={styles.lockMark} />
        <span className={styles.noteText}>
          Системное разрешение нужно только для создания VPN-туннеля на устройстве.
        </span>
      </div>
      <FilledButton fullWidth className={styles.filledButton} onClick={() => close(true)}>
        Понятно, продолжить
      </FilledButton>
      <TextButton className={styles.textButton} onClick={() => close(false)}>
        Не сейчас
      </TextButton>
    </div>
  );
}
