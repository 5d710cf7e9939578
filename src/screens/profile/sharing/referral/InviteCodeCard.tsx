import { Copy } from 'lucide-react';
import { palette } from '../../../../theme/palette.ts';
import { FilledButton, IconButton } from '../../../../controls/buttons.tsx';
import { useMessageBar } from '../../../../controls/messageBar.tsx';
import { useIsMounted } from '../../../../controls/overlays.tsx';
import { typeScale } from '../../../../theme/typeScale.ts';
import { useAppState, usePlatform, useStore } from '../../../store.ts';
import { cardStyle, touchHeight } from '../cardStyle.ts';

/** The user's own code, to copy alone or inside a ready invitation text. */
export function InviteCodeCard() {
  const store = useStore();
  const { clipboard } = usePlatform();
  const messageBar = useMessageBar();
  const isShown = useIsMounted();
  const code = useAppState((s) => s.referrals.code);
  const shownCode = code === '' ? '...' : code;

  const copy = async (text: string, done: string) => {
    try {
      await clipboard.writeText(text);
    } catch {
      return;
    }
    if (isShown()) messageBar.show(done);
  };

  return (
    <section aria-label="Ваш код" style={cardStyle}>
      <span style={{ ...typeScale.small, fontWeight: 600, color: palette.muted }}>Ваш код</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 2 }}>
        <span
          data-part="own-code"
          style={{
            flex: 1,
            minWidth: 0,
            ...typeScale.displaySmall,
            fontWeight: 900,
            letterSpacing: 2,
            color: palette.text,
            userSelect: 'text',
            overflowWrap: 'anywhere',
          }}
        >
          {shownCode}
        </span>
        <IconButton
          icon={<Copy size={20} />}
          ariaLabel="Скопировать код"
          color={palette.accent}
          onClick={() => void copy(shownCode, 'Код скопирован')}
        />
      </div>
      <FilledButton
        fullWidth
        icon={<Copy size={18} />}
        style={{ ...touchHeight, marginTop: 10 }}
        onClick={() => void copy(store.referralInviteText, 'Текст приглашения скопирован')}
      >
        Скопировать приглашение
      </FilledButton>
    </section>
  );
}
