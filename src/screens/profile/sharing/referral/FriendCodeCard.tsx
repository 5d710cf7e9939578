import { useId, useState } from 'react';
import { OutlinedButton } from '../../../../controls/buttons.tsx';
import { useMessageBar } from '../../../../controls/messageBar.tsx';
import { useIsMounted } from '../../../../controls/overlays.tsx';
import { useSingleRun } from '../../../../controls/singleRun.ts';
import { useAppState, useStore } from '../../../store.ts';
import { CodeField } from '../CodeField.tsx';
import { Spinner } from '../Spinner.tsx';
import { friendCodeStatus } from './friendCodeStatus.ts';
import styles from './FriendCodeCard.module.css';

const applied = 'Код применён. Бонус начислится после первого подключения.';

/** Entering a friend's invitation code, or what became of the one already entered. */
export function FriendCodeCard() {
  const store = useStore();
  const messageBar = useMessageBar();
  const isShown = useIsMounted();
  const referrals = useAppState((s) => s.referrals);
  const [code, setCode] = useState('');
  const status = friendCodeStatus(referrals);
  const titleId = useId();

  const [apply, busy] = useSingleRun(async () => {
    const error = await store.applyReferralCode(code);
    if (isShown()) messageBar.show(error ?? applied);
  });

  return (
    <section aria-labelledby={titleId} className={styles.section}>
      <h3 id={titleId} className={styles.title}>
        Есть код друга?
      </h3>
      <p className={styles.text}>{status.line}</p>
      {status.canEnter ? (
        <>
          <CodeField
            label="Код друга"
            placeholder="ZIRUZ-ODE123"
            value={code}
            onChange={setCode}
            autoCapitalize="characters"
            onSubmit={() => apply()}
          />
          <OutlinedButton
            fullWidth
            disabled={busy}
            ariaLabel={busy ? 'Применяем код' : undefined}
            onClick={() => apply()}
          >
            {busy ? <Spinner className={styles.spinner} /> : 'Применить код'}
          </OutlinedButton>
        </>
      ) : null}
    </section>
  );
}
