import type { ReactNode } from 'react';
import { Check, RefreshCw } from 'lucide-react';
import { classNames } from '../../controls/classNames.ts';
import { palette } from '../../theme/palette.ts';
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
import styles from './ServerPicker.module.css';

/** The content of the server picker sheet: the automatic choice and every server. */
export function ServerPicker({ close }: { close: CloseOverlay<void> }) {
  return (
    <div className={styles.column}>
      <div className={styles.row}>
        <h2 className={styles.title}>Выберите сервер</h2>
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
    return <p className={styles.emptyText}>Серверы загружаются…</p>;
  }

  const best = store.bestServer;
  const choose = (select: () => void) => {
    select();
    close();
  };
  return (
    <div role="list" className={styles.list}>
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
  return (
    <div role="listitem" aria-current={selected || undefined} data-selected={selected}>
      <Tappable
        onClick={onTap}
        className={classNames(styles.serverRow, selected && styles.selectedRow)}
      >
        <span className={styles.rowContent}>
          <SymbolTile symbol={symbol} size={40} onAccent={selected} />
          <span className={styles.rowText}>
            <span className={styles.rowTitleLine}>
              <span data-part="row-title" className={styles.rowTitle}>
                {title}
              </span>
              {best ? <BestMarker onAccent={selected} /> : null}
            </span>
            <span className={styles.rowSubtitle}>{subtitle}</span>
          </span>
          <span
            data-part="latency"
            className={styles.latency}
            // the latency's colour says how good it is; on the selected row it is white
            style={selected ? undefined : { color: latencyColor(pingMs) }}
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
      className={classNames(styles.bestMarker, onAccent && styles.bestMarkerOnAccent)}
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
      className={styles.selectedMark}
    />
  );
}
