import { palette } from '../../theme/palette.ts';

/** Colour of a latency label: green when fast, brown when slow, red when very slow or down. */
export function latencyColor(pingMs: number | null): string {
  if (pingMs === null) return palette.muted;
  if (pingMs < 0) return palette.danger;
  if (pingMs < 100) return palette.success;
  if (pingMs < 200) return palette.accent;
  return palette.danger;
}
