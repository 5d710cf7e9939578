import { useState } from 'react';
import { Tag, X } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { FilledButton, IconButton } from '../../controls/buttons.tsx';
import { cardSurface } from '../../controls/cardSurface.ts';
import { IconTile } from '../../controls/IconTile.tsx';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { useIsMounted } from '../../controls/overlays.tsx';
import { typeScale } from '../../theme/typeScale.ts';
import { useAppState, useStore } from '../store.ts';
import './profile.css';

/** The promo code's field and the pending code, with its removal. */
export function PromoCard() {
  const store = useStore();
  const promo = useAppState((s) => s.promo);
  const messageBar = useMessageBar();
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  const apply = async () => {
    if (busy) return;
    setBusy(true);
    const error = await store.applyPromoCode(text);
    if (!isMounted()) return;
    setBusy(false);
    if (error === null) {
      setText('');
      messageBar.show(
        store.promo?.isDiscount ? 'Скидка применена к тарифам' : 'Промокод активирован 🎉',
      );
    } else {
      messageBar.show(error);
    }
  };

  return (
    <section aria-labelledby="profile-promo-title" style={cardSurface({ gap: 12, padding: 14 })}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 40 }}>
        <IconTile
          icon={<Tag size={18} />}
          size={36}
          radius={11}
          background={palette.successBg}
          color={palette.successText}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h3
            id="profile-promo-title"
            style={{ ...typeScale.bodyStrong, margin: 0, fontWeight: 800, color: palette.text }}
          >
            Промокод
          </h3>
          <p
            data-testid="promo-subtitle"
            style={{ ...typeScale.small, margin: '1px 0 0', lineHeight: 1.3, color: palette.muted }}
          >
            {promo
              ? `${promo.code} · ${promo.shortLabel}`
              : 'Введите код для скидки или дополнительных дней'}
          </p>
        </div>
        {promo ? (
          <IconButton
            icon={<X size={20} />}
            ariaLabel="Убрать"
            color={palette.muted}
            onClick={() => store.clearPromo()}
          />
        ) : null}
      </div>
      <form
        style={{ display: 'flex', gap: 8 }}
        onSubmit={(event) => {
          event.preventDefault();
          void apply();
        }}
      >
        <input
          className="rader-promo-input"
          aria-label="Промокод"
          placeholder="Например VAVAR30"
          value={text}
          onChange={(event) => setText(event.target.value)}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          style={{
            ...typeScale.button,
            flex: 1,
            minWidth: 0,
            height: 48,
            padding: '0 14px',
            borderRadius: 14,
            background: palette.background,
            color: palette.text,
            fontFamily: 'inherit',
            fontWeight: 700,
            letterSpacing: 0.5,
            textTransform: text === '' ? undefined : 'uppercase',
          }}
        />
        <FilledButton
          ariaLabel={busy ? 'Применяем промокод' : 'OK, применить промокод'}
          disabled={busy}
          style={{ minHeight: 48, minWidth: 64, padding: '10px 18px', borderRadius: 14 }}
          onClick={() => void apply()}
        >
          {busy ? '…' : 'OK'}
        </FilledButton>
      </form>
    </section>
  );
}
