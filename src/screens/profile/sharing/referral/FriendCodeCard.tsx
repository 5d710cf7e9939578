import { useId, useState } from 'react';
import { palette } from '../../../../theme/palette.ts';
import { OutlinedButton } from '../../../../controls/buttons.tsx';
import { useMessageBar } from '../../../../controls/messageBar.tsx';
import { useIsMounted } from '../../../../controls/overlays.tsx';
import { typeScale } from '../../../../theme/typeScale.ts';
import { useAppState, useStore } from '../../../store.ts';
import { cardStyle, touchHeight } from '../cardStyle.ts';
import { CodeField } from '../CodeField.tsx';
import { Spinner } from '../Spinner.tsx';
import { friendCodeStatus } from './friendCodeStatus.ts';

const applied = 'Код применён. Бонус начислится после первого подключения.';

/** Entering a friend's invitation code, or what became of the one already entered. */
export function FriendCodeCard() {
  const store = useStore();
  const messageBar = useMessageBar();
  const isShown = useIsMounted();
  const referrals = useAppState((s) => s.referrals);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const status = friendCodeStatus(referrals);
  const titleId = useId();

  const apply = async () => {
    if (busy) return;
    setBusy(true);
    const error = await store.applyReferralCode(code);
    if (!isShown()) return;
    setBusy(false);
    messageBar.show(error ?? applied);
  };

  return (
    <section aria-labelledby={titleId} style={{ ...cardStyle, gap: 10 }}>
      <h3
        id={titleId}
        style={{ margin: 0, ...typeScale.bodyStrong, fontWeight: 800, color: palette.text }}
      >
        Есть код друга?
      </h3>
      <p style={{ margin: 0, ...typeScale.label, lineHeight: 1.4, color: palette.body }}>
        {status.line}
      </p>
      {status.canEnter ? (
        <>
          <CodeField
            label="Код друга"
            placeholder="ZIRUZ-ODE123"
            value={code}
            onChange={setCode}
            autoCapitalize="characters"
            onSubmit={() => void apply()}
          />
          <OutlinedButton
            fullWidth
            disabled={busy}
            style={touchHeight}
            ariaLabel={busy ? 'Применяем код' : undefined}
            onClick={() => void apply()}
          >
            {busy ? <Spinner color={palette.accent} /> : 'Применить код'}
          </OutlinedButton>
        </>
      ) : null}
    </section>
  );
}
