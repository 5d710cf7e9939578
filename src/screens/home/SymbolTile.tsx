import { palette, withAlpha } from '../../theme/palette.ts';
import { typeScale } from '../../theme/typeScale.ts';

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
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: Math.round(size / 3),
        background: onAccent ? withAlpha(palette.onAccent, 0.16) : palette.background,
        ...typeScale.headline,
        lineHeight: 1,
      }}
    >
      {symbol}
    </span>
  );
}
