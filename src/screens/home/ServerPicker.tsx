import type { ReactNode } from 'react';
import { Check, RefreshCw } from 'lucide-react';
import { palette, withAlpha } from '../../theme/palette.ts';
import type { ServerInfo } from '../../api/ServerInfo.ts';
import { TextButton } from '../../controls/buttons.tsx';
import type { CloseOverlay } from '../../controls/overlays.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { useAppState, useServers, useStore } from '../store.ts';
import { AUTO_SYMBOL, AUTO_TITLE } from './autoChoice.ts';
import { russianCountryName } from '../russian/countryName.ts';
import { latencyColor } from './latencyColor.ts';
import { SymbolTile } from './SymbolTile.tsx';
import { spinning } from '../../controls/spin.ts';
import { typeScale, oneLine, twoLines } from '../../theme/typeScale.ts';

/** The content of the server picker sheet: the automatic choice and every server. */
export function ServerPicker({ close }: { close: CloseOverlay<void> }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <h2
          style={{ flex: 1, margin: 0, ...typeScale.title, fontWeight: 800, color: palette.text }}
        >
          Выберите сервер
        </h2>
        <RefreshPings />
      </div>
      <ServerList close={close} />
    </div>
  );
}

/** Starts a latency pass; the icon turns while one runs, whoever started it. */
function RefreshPings() {
  const store = useStore();
  const measuring = useAppState((s) => s.measuring);
  return (
    <TextButton
      icon={
        <RefreshCw
          size={16}
          data-part="refresh-icon"
          className={measuring ? spinning : undefined}
        />
      }
      onClick={() => void store.measurePings()}
    >
      Обновить пинг
    </TextButton>
  );
}

/** Follows the store while the sheet is open: selection marks and latencies stay current. */
function ServerList({ close }: { close: CloseOverlay<void> }) {
  const store = useStore();
  const servers = useServers();
  const autoSelect = useAppState((s) => s.autoSelect);
  const selectedId = useAppState((s) => s.selectedServer?.id ?? null);

  if (servers.length === 0) {
    return (
      <p
        style={{
          margin: '8px 0 12px',
          ...typeScale.body,
          color: palette.muted,
          textAlign: 'center',
        }}
      >
        Серверы загружаются…
      </p>
    );
  }

  const best = store.bestServer;
  const choose = (select: () => void) => {
    select();
    close();
  };
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <PickerRow
        selected={autoSelect}
        symbol={AUTO_SYMBOL}
        title={AUTO_TITLE}
        subtitle="выберет лучший сервер автоматически"
        pingLabel={best?.pingLabel ?? '…'}
        pingMs={best?.pingMs ?? null}
        onTap={() => choose(() => store.selectAutoServer())}
      />
      {servers.map((server, i) => (
        <PickerRow
          key={`${i}:${server.id}`}
          selected={!autoSelect && selectedId === server.id}
          symbol={server.emojiFlag}
          title={russianCountryName(server.country)}
          best={isBest(server, best)}
          subtitle={server.name}
          pingLabel={server.pingLabel}
          pingMs={server.pingMs}
          onTap={() => choose(() => store.selectServer(server))}
        />
      ))}
    </div>
  );
}

/** The marker goes only to a best server that was actually reached. */
function isBest(server: ServerInfo, best: ServerInfo | null): boolean {
  return best !== null && best.id === server.id && server.pingMs !== null && server.pingMs >= 1;
}

function PickerRow(props: {
  selected: boolean;
  symbol: string;
  title: string;
  best?: boolean;
  subtitle: string;
  pingLabel: string;
  pingMs: number | null;
  onTap: () => void;
}) {
  const { selected, symbol, title, best = false, subtitle, pingLabel, pingMs, onTap } = props;
  const white = palette.onAccent;
  return (
    <div role="listitem" aria-current={selected || undefined} data-selected={selected}>
      <Tappable
        onClick={onTap}
        style={{
          borderRadius: 16,
          background: selected ? palette.accent : palette.card,
          boxShadow: selected ? undefined : `inset 0 0 0 1px ${palette.border}`,
          color: selected ? white : palette.text,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}>
          <SymbolTile symbol={symbol} size={40} onAccent={selected} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              <span
                data-part="row-title"
                style={{ ...oneLine, ...typeScale.bodyStrong, fontWeight: 700 }}
              >
                {title}
              </span>
              {best ? <BestMarker onAccent={selected} /> : null}
            </span>
            <span
              style={{
                ...twoLines,
                ...typeScale.small,
                lineHeight: 1.3,
                color: selected ? withAlpha(white, 0.7) : palette.muted,
              }}
            >
              {subtitle}
            </span>
          </span>
          <span
            data-part="latency"
            style={{
              flexShrink: 0,
              ...typeScale.label,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: selected ? white : latencyColor(pingMs),
            }}
          >
            {pingLabel}
          </span>
          {selected ? <SelectedMark /> : null}
        </span>
      </Tappable>
    </div>
  );
}

function BestMarker({ onAccent }: { onAccent: boolean }): ReactNode {
  return (
    <span
      data-part="best"
      style={{
        flexShrink: 0,
        padding: '2px 8px',
        borderRadius: 999,
        background: onAccent ? withAlpha(palette.onAccent, 0.24) : palette.successBg,
        color: onAccent ? palette.onAccent : palette.successText,
        ...typeScale.micro,
        fontWeight: 800,
      }}
    >
      лучший
    </span>
  );
}

function SelectedMark() {
  return (
    <Check
      data-part="selected-mark"
      size={18}
      color={palette.onAccent}
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    />
  );
}
