import { useState } from 'react';
import { UserLock } from 'lucide-react';
import { OutlinedButton } from '../../controls/buttons.tsx';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { useIsMounted } from '../../controls/overlays.tsx';
import { deletedAccountText } from '../../state/texts.ts';
import { useAppState, useSettings, useStore } from '../store.ts';
import styles from './DeletedAccountView.module.css';

const NOT_RESTORED = 'Аккаунт пока не восстановлен';

/** Stands in for the whole home screen while the service reports the account deleted. */
export function DeletedAccountView() {
  const store = useStore();
  const { supportHandle } = useSettings();
  const message = useAppState((s) => s.deletedMessage);
  const isMounted = useIsMounted();
  const [checking, setChecking] = useState(false);
  const messageBar = useMessageBar();

  const checkRestore = async () => {
    setChecking(true);
    try {
      await store.refresh();
    } finally {
      if (isMounted()) setChecking(false);
    }
    // A restored account takes this view away; one that is not says so, or the tap seems lost.
    // The wording also holds when the service could not be reached.
    if (isMounted() && store.accountDeleted) messageBar.show(NOT_RESTORED);
  };

  return (
    <div className={styles.column}>
      <div className={styles.mark}>
        <UserLock size={40} aria-hidden="true" />
      </div>
      <h1 className={styles.title}>Аккаунт удалён</h1>
      <p className={styles.text}>{message ?? deletedAccountText(supportHandle)}</p>
      <span className={styles.handle}>Поддержка: {supportHandle}</span>
      <OutlinedButton
        fullWidth
        disabled={checking}
        className={styles.outlinedButton}
        onClick={() => void checkRestore()}
      >
        Проверить восстановление
      </OutlinedButton>
    </div>
  );
}
