import { CardRow, CardRowTexts } from '../../controls/CardRow.tsx';
import { classNames } from '../../controls/classNames.ts';
import { ChevronDownIcon } from '../../controls/firstScreenIcons.tsx';
import { useOverlays } from '../../controls/overlays.tsx';
import type { AppState } from '../../state/AppState.ts';
import { shallowEqualArrays, useAppState, useStore } from '../store.ts';
import { AUTO_SYMBOL, AUTO_TITLE } from './autoChoice.ts';
import { useRussianCountryName } from '../russian/useCountryName.ts';
import { ServerPicker } from '../lazyPages.ts';
import { SymbolTile } from './SymbolTile.tsx';
import styles from './ServerCard.module.css';

/** Symbol, title, subtitle of the card, and the country (as sent) when the title names one. */
function cardTexts(
  s: AppState,
): [symbol: string, title: string, subtitle: string, country: string | null] {
  if (s.autoSelect) {
    return [AUTO_SYMBOL, AUTO_TITLE, 'автоматический выбор по пингу и нагрузке', null];
  }
  const server = s.effectiveServer;
  if (!server) return ['🌍', 'Нет серверов', '', null];
  return [server.emojiFlag, server.country, server.name, server.country];
}

function badgeText(pingMs: number): string {
  return pingMs === -1 ? 'нет' : `${pingMs} мс`;
}

/** The server the next connection will use; a tap opens the picker unless connected. */
export function ServerCard() {
  const store = useStore();
  const overlays = useOverlays();
  const [symbol, plainTitle, subtitle, country] = useAppState(cardTexts, shallowEqualArrays);
  const title = useRussianCountryName(country) ?? plainTitle;
  const pingMs = useAppState((s) => s.pingMs);
  const connected = useAppState((s) => s.state === 'connected');

  const openPicker = () => {
    if (store.state === 'connected') return;
    void overlays.showSheet<void>((close) => <ServerPicker close={close} />);
  };

  return (
    <CardRow onClick={openPicker} disabled={connected} className={styles.card}>
      <SymbolTile symbol={symbol} size={44} />
      <CardRowTexts>
        <span data-part="server-title" className={styles.title}>
          {title}
        </span>
        <span data-part="server-subtitle" className={styles.subtitle}>
          {subtitle}
        </span>
      </CardRowTexts>
      {/* The badge keeps one width whatever its number says, and its place before the first
          measurement, so that the subtitle keeps its lines and the screen does not move. */}
      <span className={styles.badgeCell}>
        {pingMs !== null ? (
          <span data-part="ping-badge" className={`tabular-nums ${styles.badge}`}>
            {badgeText(pingMs)}
          </span>
        ) : null}
        {/* The widest usual latency, drawn invisibly in the same cell: the cell keeps its width. */}
        <span aria-hidden="true" className={`tabular-nums ${styles.badge} ${styles.badgeSizer}`}>
          {badgeText(999)}
        </span>
      </span>
      {/* Hidden rather than removed while connected, so the texts keep their lines. */}
      <ChevronDownIcon
        data-part="picker-arrow"
        size={20}
        aria-hidden="true"
        className={classNames(styles.chevron, connected && styles.hidden)}
      />
    </CardRow>
  );
}
