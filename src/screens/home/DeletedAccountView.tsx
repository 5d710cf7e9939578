import { useState } from 'react';
import { UserLock } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { OutlinedButton } from '../../controls/buttons.tsx';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { useIsMounted } from '../../controls/overlays.tsx';
import { deletedAccountText } from '../../state/texts.ts';
import { useAppState, useSettings, useStore } from '../store.ts';
import { typeScale } from '../../theme/typeScale.ts';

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
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 28px',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 84,
          height: 84,
          borderRadius: '50%',
          background: palette.dangerBg,
        }}
      >
        <UserLock size={40} color={palette.danger} aria-hidden="true" />
      </div>
      <h1
        style={{
          margin: '22px 0 0',
          ...typeScale.displaySmall,
          fontWeight: 900,
          lineHeight: 1.2,
          color: palette.text,
        }}
      >
        Аккаунт удалён
      </h1>
      <p style={{ margin: '12px 0 0', ...typeScale.body, lineHeight: 1.45, color: palette.body }}>
        {message ?? deletedAccountText(supportHandle)}
      </p>
      <span
        style={{
          marginTop: 18,
          padding: '8px 14px',
          borderRadius: 999,
          background: palette.card,
          boxShadow: `inset 0 0 0 1px ${palette.border}`,
          ...typeScale.label,
          fontWeight: 600,
          color: palette.text,
        }}
      >
        Поддержка: {supportHandle}
      </span>
      <OutlinedButton
        fullWidth
        disabled={checking}
        style={{ marginTop: 24 }}
        onClick={() => void checkRestore()}
      >
        Проверить восстановление
      </OutlinedButton>
    </div>
  );
}
