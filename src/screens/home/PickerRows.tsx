import { memo, type ReactNode } from 'react';
import { Check, ChevronDown, Star } from 'lucide-react';
import type { ServerInfo } from '../../api/ServerInfo.ts';
import { CardRow, CardRowTexts } from '../../controls/CardRow.tsx';
import { classNames } from '../../controls/classNames.ts';
import { SpokenOnly } from '../../controls/SpokenOnly.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { bestServer } from '../../state/servers.ts';
import { countRu, type RussianForms } from '../russian/plural.ts';
import { russianCountryName } from '../russian/countryName.ts';
import { useAppState, useStore } from '../store.ts';
import { AUTO_SYMBOL, AUTO_TITLE } from './autoChoice.ts';
import { latencyColor } from './latencyColor.ts';
import { holdsBest, type CountryGroup } from './pickerItems.ts';
import { SymbolTile } from './SymbolTile.tsx';
import styles from './ServerPicker.module.css';

// The rows of the server picker: the automatic choice, a server, a country that opens into its
// servers, a section's title. Each is a slot of the windowed list, placed at its offset.

const SERVERS: RussianForms = ['сервер', 'сервера', 'серверов'];

/** Where a drawn row sits among all of them. */
export interface Slot {
  index: number;
  setSize: number;
  /** Its offset in a windowed list; null in a list drawn whole, in the page's flow. */
  top: number | null;
}

/** Measures a drawn row's height (the windowed list's own callback). */
export type RowRef = (element: HTMLElement | null) => void;

/** Chooses through `select`, then closes the picker. */
export type Choose = (select: () => void) => void;

interface SlotProps {
  slot: Slot;
  rowRef: RowRef;
}

function SlotFrame({ slot, rowRef, children }: SlotProps & { children: ReactNode }) {
  return (
    <div
      ref={rowRef}
      data-index={slot.index}
      role="listitem"
      aria-setsize={slot.setSize}
      aria-posinset={slot.index + 1}
      className={slot.top === null ? styles.flowSlot : styles.slot}
      style={slot.top === null ? undefined : { transform: `translateY(${slot.top}px)` }}
    >
      {children}
    </div>
  );
}

const sameSlot = (a: Slot, b: Slot) =>
  a.index === b.index && a.setSize === b.setSize && a.top === b.top;

// The best server of a catalogue, worked out once per catalogue rather than once per row.
const bestByCatalogue = new WeakMap<readonly ServerInfo[], ServerInfo | null>();
export function bestOf(servers: readonly ServerInfo[]): ServerInfo | null {
  if (!bestByCatalogue.has(servers)) bestByCatalogue.set(servers, bestServer(servers));
  return bestByCatalogue.get(servers)!;
}

/** The marker goes only to a best server that was actually reached. */
function isBest(server: ServerInfo, best: ServerInfo | null): boolean {
  return best !== null && best.id === server.id && server.pingMs !== null && server.pingMs >= 1;
}

interface AutoRowProps extends SlotProps {
  choose: Choose;
}

export const AutoRow = memo(
  function AutoRow({ slot, rowRef, choose }: AutoRowProps) {
    const store = useStore();
    const selected = useAppState((s) => s.autoSelect);
    const best = useAppState((s) => bestOf(s.servers));
    return (
      <SlotFrame slot={slot} rowRef={rowRef}>
        <ChoiceRow
          selected={selected}
          symbol={AUTO_SYMBOL}
          title={AUTO_TITLE}
          subtitle="выберет лучший сервер автоматически"
          pingLabel={best?.pingLabel ?? '…'}
          pingMs={best?.pingMs ?? null}
          onTap={() => choose(() => store.selectAutoServer())}
        />
      </SlotFrame>
    );
  },
  (a, b) => sameSlot(a.slot, b.slot) && a.rowRef === b.rowRef && a.choose === b.choose,
);

interface ServerRowProps extends SlotProps {
  server: ServerInfo;
  choose: Choose;
  /** Under its country's header: drawn a little inwards. */
  inGroup: boolean;
}

/** One server; it redraws only when its own record or marks change. */
export const ServerRow = memo(
  function ServerRow({ slot, rowRef, server, choose, inGroup }: ServerRowProps) {
    const store = useStore();
    const selected = useAppState((s) => !s.autoSelect && s.selectedServerId === server.id);
    const best = useAppState((s) => isBest(server, bestOf(s.servers)));
    const favourite = useAppState((s) => s.favouriteServerIds.includes(server.id));
    return (
      <SlotFrame slot={slot} rowRef={rowRef}>
        <div className={classNames(styles.starred, inGroup && styles.inGroup)}>
          <ChoiceRow
            selected={selected}
            symbol={server.emojiFlag}
            title={russianCountryName(server.country)}
            best={best}
            subtitle={server.name}
            pingLabel={server.pingLabel}
            pingMs={server.pingMs}
            withStar
            onTap={() => choose(() => store.selectServer(server))}
          />
          <Tappable
            ariaLabel={favourite ? 'Убрать из избранного' : 'В избранное'}
            aria={{ 'aria-pressed': favourite }}
            className={classNames(styles.star, selected && styles.starOnAccent)}
            onClick={() => store.toggleFavourite(server)}
          >
            <Star
              size={20}
              aria-hidden="true"
              data-part="star"
              fill={favourite ? 'currentColor' : 'none'}
            />
          </Tappable>
        </div>
      </SlotFrame>
    );
  },
  (a, b) =>
    sameSlot(a.slot, b.slot) &&
    a.server === b.server &&
    a.inGroup === b.inGroup &&
    a.rowRef === b.rowRef &&
    a.choose === b.choose,
);

interface CountryRowProps extends SlotProps {
  group: CountryGroup;
  open: boolean;
  toggle: (country: string) => void;
}

/** A country's header: its servers' count and best latency; a tap opens or closes the group. */
export const CountryRow = memo(
  function CountryRow({ slot, rowRef, group, open, toggle }: CountryRowProps) {
    const best = useAppState((s) => holdsBest(group, bestOf(s.servers)));
    const latency = group.bestPingMs === null ? '' : ` · от ${group.bestPingMs} мс`;
    return (
      <SlotFrame slot={slot} rowRef={rowRef}>
        <CardRow
          className={classNames(styles.serverRow, styles.countryRow)}
          aria={{ 'aria-expanded': open }}
          onClick={() => toggle(group.key)}
        >
          <SymbolTile symbol={group.flag} size={40} />
          <CardRowTexts>
            <span className={styles.rowTitleLine}>
              <span data-part="row-title" className={styles.rowTitle}>
                {group.key}
              </span>
              {best ? <BestMarker onAccent={false} /> : null}
            </span>
            <span className={styles.rowSubtitle}>
              {countRu(group.servers.length, SERVERS)}
              {latency}
            </span>
          </CardRowTexts>
          <ChevronDown
            size={20}
            aria-hidden="true"
            className={classNames(styles.chevron, open && styles.chevronOpen)}
          />
        </CardRow>
      </SlotFrame>
    );
  },
  (a, b) =>
    sameSlot(a.slot, b.slot) &&
    a.group === b.group &&
    a.open === b.open &&
    a.rowRef === b.rowRef &&
    a.toggle === b.toggle,
);

export const SectionRow = memo(
  function SectionRow({ slot, rowRef, title }: SlotProps & { title: string }) {
    return (
      <SlotFrame slot={slot} rowRef={rowRef}>
        <h3 className={styles.sectionTitle}>{title}</h3>
      </SlotFrame>
    );
  },
  (a, b) => sameSlot(a.slot, b.slot) && a.title === b.title && a.rowRef === b.rowRef,
);

function ChoiceRow(props: {
  selected: boolean;
  symbol: string;
  title: string;
  best?: boolean;
  subtitle: string;
  pingLabel: string;
  pingMs: number | null;
  /** A star sits at the row's end, over its padding. */
  withStar?: boolean;
  onTap: () => void;
}) {
  const { selected, symbol, title, best = false, subtitle, pingLabel, pingMs, withStar } = props;
  return (
    <CardRow
      onClick={props.onTap}
      aria={selected ? { 'aria-current': 'true' } : undefined}
      className={classNames(
        styles.serverRow,
        withStar && styles.roomForStar,
        selected && styles.selectedRow,
      )}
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

/** The check mark, and for a screen reader the word that says the row is the choice. */
function SelectedMark() {
  return (
    <>
      <Check
        data-part="selected-mark"
        size={18}
        aria-hidden="true"
        className={styles.selectedMark}
      />
      <SpokenOnly>, выбран</SpokenOnly>
    </>
  );
}
