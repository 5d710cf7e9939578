import { Copy } from 'lucide-react';
import logoUrl from '../../app/assets/logo.png';
import { palette } from '../../theme/palette.ts';
import { cardSurface } from '../../controls/cardSurface.ts';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { oneLine, typeScale } from '../../theme/typeScale.ts';
import { useAppState, usePlatform } from '../store.ts';
import { accessLine } from './accessLine.ts';

/** The account's identity: logo, name, the display ID to copy, and the access line. */
export function IdCard() {
  const displayId = useAppState((s) => s.displayId);
  return (
    <section
      aria-label="Аккаунт"
      style={cardSurface({
        alignItems: 'center',
        gap: 6,
        padding: '20px 16px 18px',
        borderRadius: 22,
      })}
    >
      <img src={logoUrl} alt="" width={56} height={56} style={{ borderRadius: 16 }} />
      <div style={{ ...typeScale.titleLarge, fontWeight: 900, color: palette.text }}>rader VPN</div>
      <IdLine displayId={displayId} />
      <AccessLineLabel />
    </section>
  );
}

function IdLine({ displayId }: { displayId: string }) {
  const { clipboard } = usePlatform();
  const messageBar = useMessageBar();
  const copy = async () => {
    try {
      await clipboard.writeText(displayId);
    } catch {
      return;
    }
    messageBar.show('ID скопирован');
  };
  return (
    <Tappable
      ariaLabel={`ID: ${displayId}. Скопировать`}
      onClick={() => void copy()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        width: 'auto',
        maxWidth: '100%',
        minHeight: 48,
        padding: '0 14px',
        borderRadius: 999,
      }}
    >
      <span style={{ ...typeScale.body, ...oneLine, fontWeight: 700, color: palette.body }}>
        ID: {displayId}
      </span>
      <Copy size={16} color={palette.accent} aria-hidden="true" style={{ flexShrink: 0 }} />
    </Tappable>
  );
}

function AccessLineLabel() {
  const line = useAppState(
    (s) => accessLine(s.deviceId, s.access),
    (a, b) => a.text === b.text && a.inactive === b.inactive,
  );
  const fg = line.inactive ? palette.danger : palette.successText;
  const dot = line.inactive ? palette.danger : palette.success;
  const bg = line.inactive ? palette.dangerBg : palette.successBg;
  return (
    <div
      data-testid="access-line"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        maxWidth: '100%',
        padding: '7px 14px',
        borderRadius: 999,
        background: bg,
      }}
    >
      <span
        aria-hidden="true"
        data-testid="access-dot"
        style={{ flexShrink: 0, width: 8, height: 8, borderRadius: '50%', background: dot }}
      />
      <span style={{ ...typeScale.label, fontWeight: 700, color: fg }}>{line.text}</span>
    </div>
  );
}
