import { useId, useState } from 'react';
import { OutlinedButton } from '../../../../controls/buttons.tsx';
import { useIsMounted } from '../../../../controls/overlays.tsx';
import { useSingleRun } from '../../../../controls/singleRun.ts';
import { useAppState, useStore } from '../../../store.ts';
import { CodeField } from '../CodeField.tsx';
import { Spinner } from '../Spinner.tsx';
import { friendCodeStatus } from './friendCodeStatus.ts';
import styles from './FriendCodeCard.module.css';

const applied = 'Код применён. Бонус начислится после первого подключения.';

/**
 * Entering a friend's invitation code, or what became of the one already entered. The answer is
 * told in the card, where the code was typed: a refusal under the field until the code is
 * changed, the success under the status line that replaces the field.
 */
export function FriendCodeCard() {
  const store = useStore();
  const isShown = useIsMounted();
  const referrals = useAppState((s) => s.referrals);
  const [code, setCode] = useState('');
  const [outcome, setOutcome] = useState<{ error: string | null } | null>(null);
  const status = friendCodeStatus(referrals);
  const titleId = useId();

  const [apply, busy] = useSingleRun(async () => {
    const error = await store.applyReferralCode(code);
    if (isShown()) setOutcome({ error });
  });
  const error = outcome?.error ?? null;

  return (
    <section aria-labelledby={titleId} className={styles.section}>
      <h3 id={titleId} className={styles.title}>
        Есть код друга?
      </h3>
      {/* What became of the code stays readable under a message bar of the sheet. */}
      <p data-keep-clear="" className={styles.text}>
        {status.line}
      </p>
      {outcome !== null && outcome.error === null ? (
        <p data-keep-clear="" aria-live="polite" className={styles.applied}>
          {applied}
        </p>
      ) : null}
      {status.canEnter ? (
        <>
          <CodeField
            label="Код друга"
            placeholder="ZIRUZ-ODE123"
            value={code}
            onChange={(next) => {
              setCode(next);
              setOutcome(null);
            }}
            error={error}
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
