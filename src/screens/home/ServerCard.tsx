import { ChevronDown } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { useOverlays } from '../../controls/overlays.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import type { AppState } from '../../state/AppState.ts';
import { shallowEqualArrays, useAppState, useStore } from '../store.ts';
import { AUTO_SYMBOL, AUTO_TITLE } from './autoChoice.ts';
import { russianCountryName } from '../russian/countryName.ts';
import { ServerPicker } from '../lazyPages.ts';
import { SymbolTile } from './SymbolTile.tsx';
import { typeScale, oneLine } from '../../theme/typeScale.ts';

/** Symbol, title and subtitle of the card. */
function cardTexts(s: AppState): [symbol: string, title: string, subtitle: string] {
  if (s.autoSelect) return [AUTO_SYMBOL, AUTO_TITLE, 'автоматический выбор по пингу и нагрузке'];
  const server = s.effectiveServer;
  if (!server) return ['🌍', 'Нет серверов', ''];
  return [server.emojiFlag, russianCountryName(server.country), server.name];
}

function badgeText(pingMs: number): string {
  return pingMs === -1 ? 'нет' : `${pingMs} мс`;
}

/** The server the next connection will use; a tap opens the picker unless connected. */
export function ServerCard() {
  const store = useStore();
  const overlays = useOverlays();
  const [symbol, title, subtitle] = useAppState(cardTexts, shallowEqualArrays);
  const pingMs = useAppState((s) => s.pingMs);
  const connected = useAppState((s) => s.state === 'connected');

  const openPicker = () => {
    if (store.state === 'connected') return;
    void overlays.showSheet<void>((close) => <ServerPicker close={close} />);
  };

  return (
    <Tappable
      onClick={openPicker}
      disabled={connected}
      style={{
        borderRadius: 20,
        background: palette.card,
        boxShadow: `inset 0 0 0 1px ${palette.border}`,
        color: palette.text,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px' }}>
        <SymbolTile symbol={symbol} size={44} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span
            data-part="server-title"
            style={{ ...oneLine, ...typeScale.bodyStrong, fontWeight: 700 }}
          >
            {title}
          </span>
          <span
            data-part="server-subtitle"
            style={{
              ...typeScale.small,
              lineHeight: 1.3,
              overflowWrap: 'anywhere',
              color: palette.muted,
            }}
          >
            {subtitle}
          </span>
        </span>
        {/* The badge keeps one width whatever its number says, and its place before the first
            measurement, so that the subtitle keeps its lines and the screen does not move. */}
        {pingMs !== null ? (
          <span data-part="ping-badge" className="tabular-nums" style={badgeStyle}>
            {badgeText(pingMs)}
          </span>
        ) : (
          <span aria-hidden="true" style={{ ...badgeStyle, visibility: 'hidden' }} />
        )}
        {/* Hidden rather than removed while connected, so the texts keep their lines. */}
        <ChevronDown
          data-part="picker-arrow"
          size={20}
          color={palette.muted}
          aria-hidden="true"
          style={{ flexShrink: 0, visibility: connected ? 'hidden' : undefined }}
        />
      </span>
    </Tappable>
  );
}

// wide enough for "9999 мс"
const badgeStyle = {
  flexShrink: 0,
  minWidth: '7ch',
  padding: '5px 10px',
  borderRadius: 999,
  background: palette.successBg,
  color: palette.successText,
  ...typeScale.small,
  fontWeight: 700,
  textAlign: 'center',
  whiteSpace: 'nowrap',
} as const;
