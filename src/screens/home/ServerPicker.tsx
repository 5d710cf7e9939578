import { memo, useCallback, useState, type ReactNode } from 'react';
import { defaultRangeExtractor } from '@tanstack/react-virtual';
import { Check, RefreshCw } from 'lucide-react';
import { classNames } from '../../controls/classNames.ts';
import type { ServerInfo } from '../../api/ServerInfo.ts';
import { TextButton } from '../../controls/buttons.tsx';
import type { CloseOverlay } from '../../controls/overlays.tsx';
import { CardRow, CardRowTexts } from '../../controls/CardRow.tsx';
import { useAppState, useStore } from '../store.ts';
import { useSheetScrollElement } from '../../controls/SheetFrame.tsx';
import { useWindowedList } from '../../controls/virtualList.ts';
import { bestServer } from '../../state/servers.ts';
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

// Rows of a usual height (one line of name); long names wrap and are measured as they show.
const ROW_ESTIMATE_PX = 72;
// The header above the list, for working out which rows the sheet's viewport shows.
const HEADER_ESTIMATE_PX = 56;
const OVERSCAN_ROWS = 6;

/**
 * Follows the store while the sheet is open: selection marks and latencies stay current. The
 * list draws only the rows near the viewport; each row follows its own server, so a latency
 * pass redraws only the rows whose latency changed.
 */
function ServerList({ close }: { close: CloseOverlay<void> }) {
  const count = useAppState((s) => s.servers.length);
  const scrollElement = useSheetScrollElement();
  const [focused, setFocused] = useState<number | null>(null);
  const rows = count + 1;
  const list = useWindowedList({
    count: rows,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE_PX,
    overscan: OVERSCAN_ROWS,
    scrollMargin: HEADER_ESTIMATE_PX,
    // Rows of one height need no drawing inside each scroll event; React draws them in its own
    // time, once per frame however many events came.
    useFlushSync: false,
    // A focused row stays drawn, so the keyboard never loses its place.
    rangeExtractor: (range) => withFocused(defaultRangeExtractor(range), focused, rows),
  });
  const choose = useCallback(
    (select: () => void) => {
      select();
      close();
    },
    [close],
  );

  if (count === 0) {
    return <p className={styles.emptyText}>Серверы загружаются…</p>;
  }

  return (
    <div
      role="list"
      className={styles.list}
      style={{ height: list.getTotalSize() }}
      onFocus={(event) => setFocused(rowIndexOf(event.target))}
      onBlur={() => setFocused(null)}
    >
      {list.getVirtualItems().map((item) => {
        const slot: Slot = {
          index: item.index,
          setSize: rows,
          // the row's place in the list, which changes as rows above it are measured
          top: item.start - HEADER_ESTIMATE_PX,
        };
        const measured = list.measureElement;
        return item.index === 0 ? (
          <AutoRow key={item.key} slot={slot} rowRef={measured} choose={choose} />
        ) : (
          <ServerRow
            key={item.key}
            index={item.index - 1}
            slot={slot}
            rowRef={measured}
            choose={choose}
          />
        );
      })}
    </div>
  );
}

/** Where a drawn row sits among all of them. */
interface Slot {
  index: number;
  setSize: number;
  top: number;
}

/** Measures a drawn row's height (the windowed list's own callback). */
type RowRef = (element: HTMLElement | null) => void;

interface RowProps {
  slot: Slot;
  rowRef: RowRef;
  choose: Choose;
  index?: number;
}

/** A row redraws for its own values, or when it moves; not because the list drew. */
function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.index === b.index &&
    a.rowRef === b.rowRef &&
    a.choose === b.choose &&
    a.slot.index === b.slot.index &&
    a.slot.setSize === b.slot.setSize &&
    a.slot.top === b.slot.top
  );
}

function withFocused(indexes: number[], focused: number | null, count: number): number[] {
  if (focused === null || focused >= count || indexes.includes(focused)) return indexes;
  return [...indexes, focused].sort((a, b) => a - b);
}

function rowIndexOf(target: EventTarget): number | null {
  const slot = (target as HTMLElement).closest?.('[data-index]');
  return slot ? Number(slot.getAttribute('data-index')) : null;
}

type Choose = (select: () => void) => void;

const AutoRow = memo(function AutoRow({ slot, rowRef, choose }: RowProps) {
  const store = useStore();
  const selected = useAppState((s) => s.autoSelect);
  const best = useAppState((s) => bestOf(s.servers));
  return (
    <PickerRow
      slot={slot}
      rowRef={rowRef}
      selected={selected}
      symbol={AUTO_SYMBOL}
      title={AUTO_TITLE}
      subtitle="выберет лучший сервер автоматически"
      pingLabel={best?.pingLabel ?? '…'}
      pingMs={best?.pingMs ?? null}
      onTap={() => choose(() => store.selectAutoServer())}
    />
  );
}, sameRow);

/** One server of the catalogue, by its place; it redraws only when its own values change. */
const ServerRow = memo(function ServerRow(props: RowProps & { index: number }) {
  const { index, slot, rowRef, choose } = props;
  const store = useStore();
  const server = useAppState((s) => s.servers[index]);
  const selected = useAppState(
    (s) => !s.autoSelect && s.selectedServerId !== null && s.selectedServerId === server?.id,
  );
  const best = useAppState((s) => isBest(s.servers[index], bestOf(s.servers)));
  if (!server) return null;
  return (
    <PickerRow
      slot={slot}
      rowRef={rowRef}
      selected={selected}
      symbol={server.emojiFlag}
      title={russianCountryName(server.country)}
      best={best}
      subtitle={server.name}
      pingLabel={server.pingLabel}
      pingMs={server.pingMs}
      onTap={() => choose(() => store.selectServer(server))}
    />
  );
}, sameRow);

// The best server of a catalogue, worked out once per catalogue rather than once per row.
const bestByCatalogue = new WeakMap<readonly ServerInfo[], ServerInfo | null>();
function bestOf(servers: readonly ServerInfo[]): ServerInfo | null {
  if (!bestByCatalogue.has(servers)) bestByCatalogue.set(servers, bestServer(servers));
  return bestByCatalogue.get(servers)!;
}

/** The marker goes only to a best server that was actually reached. */
function isBest(server: ServerInfo | undefined, best: ServerInfo | null): boolean {
  return (
    server !== undefined &&
    best !== null &&
    best.id === server.id &&
    server.pingMs !== null &&
    server.pingMs >= 1
  );
}

function PickerRow(props: {
  slot: Slot;
  rowRef: RowRef;
  selected: boolean;
  symbol: string;
  title: string;
  best?: boolean;
  subtitle: string;
  pingLabel: string;
  pingMs: number | null;
  onTap: () => void;
}) {
  const {
    slot,
    rowRef,
    selected,
    symbol,
    title,
    best = false,
    subtitle,
    pingLabel,
    pingMs,
    onTap,
  } = props;
  return (
    <div
      ref={rowRef}
      data-index={slot.index}
      role="listitem"
      aria-setsize={slot.setSize}
      aria-posinset={slot.index + 1}
      aria-current={selected || undefined}
      data-selected={selected}
      className={styles.slot}
      style={{ transform: `translateY(${slot.top}px)` }}
    >
      <CardRow
        onClick={onTap}
        className={classNames(styles.serverRow, selected && styles.selectedRow)}
      >
        <SymbolTile symbol={symbol} size={40} onAccent={selected} />
        <CardRowTexts>
          <span className={styles.rowTitleLine}>
            <span data-part="row-title" className={styles.rowTitle}>
              {title}
            </span>
            {best ? <BestMarker onAccent={selected} /> : null}
          </span>
          <span className={styles.rowSubtitle}>{subtitle}</span>
        </CardRowTexts>
        <span
          data-part="latency"
          className={styles.latency}
          // the latency's colour says how good it is; on the selected row it is white
          style={selected ? undefined : { color: latencyColor(pingMs) }}
        >
          {pingLabel}
        </span>
        {selected ? <SelectedMark /> : null}
      </CardRow>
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
    <Check data-part="selected-mark" size={18} aria-hidden="true" className={styles.selectedMark} />
  );
}
