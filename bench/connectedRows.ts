// The connected home screen beside the idle bare page: its work per frame and its heap.
import { BARE_TEXT } from './bare/text.ts';
import { step, type BenchContext } from './benchContext.ts';
import { probeConnected, probeIdle } from './connected.ts';
import { kb } from './table.ts';

/**
 * Shared by both probes, so the connected and the idle figures cover windows of the same length.
 */
const PROBE_MS = 10_000;

export async function connectedRows(ctx: BenchContext): Promise<void> {
  const { browser, app, bare, options, table } = ctx;
  const wantsHeap = options.parts.has('heap');
  // Without the heap part the window shrinks to the probe itself: `watchActivity` alone outlasts
  // it, so `probeConnected` adds no further wait.
  const heapWindow = wantsHeap ? options.heapMs : PROBE_MS;
  step(`connected home screen (${PROBE_MS / 1000} s probe, heap over ${heapWindow / 1000} s)`);
  const connected = await probeConnected(browser, app.origin, PROBE_MS, heapWindow);
  const idle = await probeIdle(browser, bare.origin, BARE_TEXT, PROBE_MS);
  const { activity } = connected;
  if (options.parts.has('connected')) {
    const fps = `${activity.framesPerSecond.toFixed(0)} frames/s`;
    // Counts are divided by the frames the display had time for: at 60 frames/s over 10 s that is
    // 600, so 30 layouts come to 0.05, the limit.
    table.row(
      `connected: layouts per frame (${fps})`,
      activity.layoutsPerFrame.toFixed(3),
      idle.layoutsPerFrame.toFixed(3),
      '',
      '≤ 0.05',
    );
    table.row(
      'connected: style recalculations per frame',
      activity.recalcsPerFrame.toFixed(3),
      idle.recalcsPerFrame.toFixed(3),
      '',
      'compositor only',
    );
    table.row(
      'connected: React commits per second',
      activity.commitsPerSecond.toFixed(2),
      idle.commitsPerSecond.toFixed(2),
      '',
      '≈ 1 (the elapsed time)',
    );
  }
  if (wantsHeap) {
    const growth = connected.heapGrowthBytes;
    // The growth is not scaled to ten minutes, so the row names the seconds really measured. A
    // heap that shrank gives a negative figure, which gets no plus sign.
    table.row(
      `connected: JS heap growth over ${connected.heapSeconds.toFixed(0)} s`,
      `${growth >= 0 ? '+' : ''}${kb(growth)}`,
      '',
      '',
      '< 1 MB in 10 min',
    );
  }
}
