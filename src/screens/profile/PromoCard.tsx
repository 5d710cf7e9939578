/*
 * Takes a promo code from a text field, hands it to the store and reports the result in the
 * message bar. The typed text is local state, while the code in force lives in the store, so the
 * subtitle and the remove button follow the store and not the field. Enter and the OK button both
 * lead to the same apply run, whose busy flag drives the button.
 */
import { useState } from 'react';
import { Tag, X } from 'lucide-react';
import { FilledButton, IconButton } from '../../controls/buttons.tsx';
import { IconTile } from '../../controls/IconTile.tsx';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { useIsMounted } from '../../controls/overlays.tsx';
import { useSingleRun } from '../../controls/singleRun.ts';
import { useAppState, useStore } from '../store.ts';
import styles from './PromoCard.module.css';

/** The promo code's field and the pending code, with its removal. */
export function PromoCard() {
  const store = useStore();
  const promo = useAppState((s) => s.promo);
  const messageBar = useMessageBar();
  const isMounted = useIsMounted();
  const [text, setText] = useState('');

  const [apply, busy] = useSingleRun(async () => {
    const error = await store.applyPromoCode(text);
    // The user may leave while the store is still answering; then neither the field nor the
    // message bar is touched.
    if (!isMounted()) return;
    if (error === null) {
      setText('');
      // Read from the store again, because the promo captured by this closure dates from the
      // render before the code was applied.
      messageBar.show(
        store.promo?.isDiscount ? 'Скидка применена к тарифам' : 'Промокод активирован 🎉',
      );
    } else {
      // A non-null result is itself the text to show. The field keeps what was typed, so a
      // mistyped code can be corrected.
      messageBar.show(error);
    }
  });

  return (
    <section aria-labelledby="profile-promo-title" className={styles.section}>
      <div className={styles.row}>
        <IconTile icon={<Tag size={18} />} size={36} radius={11} tone="success" />
        <div className={styles.heading}>
          <h3 id="profile-promo-title" className={styles.title}>
            Промокод
          </h3>
          <p data-testid="promo-subtitle" className={styles.text}>
            {promo
              ? `${promo.code} · ${promo.shortLabel}`
              : 'Введите код для скидки или дополнительных дней'}
          </p>
        </div>
        {promo ? (
          <IconButton
            icon={<X size={20} />}
            ariaLabel="Убрать"
            tone="muted"
            onClick={() => store.clearPromo()}
          />
        ) : null}
      </div>
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          apply();
        }}
      >
        <input
          className={styles.input}
          aria-label="Промокод"
          placeholder="Например VAVAR30"
          value={text}
          onChange={(event) => setText(event.target.value)}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
        />
        <FilledButton
          ariaLabel="OK, применить промокод"
          busy={busy}
          busyLabel="Применяем промокод"
          className={styles.applyButton}
          onClick={() => apply()}
        >
          OK
        </FilledButton>
      </form>
    </section>
  );
}
