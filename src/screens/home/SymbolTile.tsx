import { classNames } from '../../controls/classNames.ts';
import styles from './SymbolTile.module.css';

/**
 * A flag or the automatic choice's bolt on a rounded tile of one size, so the titles beside
 * the symbols line up whatever the glyph's own width.
 */
export function SymbolTile(props: { symbol: string; size: number; onAccent?: boolean }) {
  const { symbol, size, onAccent = false } = props;
  return (
    <span
      data-part="server-symbol"
      aria-hidden="true"
      className={classNames(styles.tile, onAccent && styles.onAccent)}
      style={{ width: size, height: size, borderRadius: Math.round(size / 3) }}
    >
      {symbol}
    </span>
  );
}
