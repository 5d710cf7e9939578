// The automatic server choice as the card and the picker show it. The emoji selector makes the
// bolt a colour emoji, as the flags are, instead of a black text glyph.
export const AUTO_SYMBOL = '\u26A1\uFE0F';
export const AUTO_TITLE = 'rader VPN | AUTO';
