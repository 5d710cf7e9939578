import { palette } from '../../theme/palette.ts';

/** Colour of a latency label: green when fast, brown when slow, red when very slow or down. */
export function latencyColor(pingMs: number | null): string {
  if (pingMs === null) return palette.mutedText;
  if (pingMs < 0) return palette.dangerText;
  if (pingMs < 100) return palette.successText;
  if (pingMs < 200) return palette.accentText;
  return palette.dangerText;
}
