// Runs the list scenarios: each sample on a fresh running app of the scenario's scene.
import type { Browser } from 'playwright';
import type { ListSample, ListScenario } from './listScenarios.ts';
import { flip, giveHistory, runningApp, type Sandbox } from './runningApp.ts';
import { retried } from './retried.ts';

/**
 * Sets the sandbox to a scenario's scene, takes the samples one by one and answers with the middle
 * one. The server count is shared by all of them, while a chat history belongs to one page's
 * account and is given anew each time.
 */
export interface ListSettings {
  browser: Browser;
  sandbox: Sandbox;
  appUrl: string;
  samples: number;
}

/** The middle sample: by time, or by the share of frames dropped. */
function middle(samples: ListSample[]): ListSample {
  const key = (s: ListSample) => ('ms' in s ? s.ms : s.frames.dropped / s.frames.expected);
  // Three samples give index 1, the true middle; four give index 2, the upper of the two.
  return [...samples].sort((x, y) => key(x) - key(y))[samples.length >> 1];
}

export async function runListScenario(
  scenario: ListScenario,
  { browser, sandbox, appUrl, samples }: ListSettings,
): Promise<ListSample> {
  const { servers, messages } = scenario.scene;
  await flip(sandbox, '/sandbox/servers/count', { count: servers ?? null });
  try {
    const taken: ListSample[] = [];
    for (let i = 0; i < samples; i++) {
      taken.push(
        await retried(async () => {
          const app = await runningApp(browser, appUrl);
          try {
            if (messages) await giveHistory(sandbox, app, messages);
            return await scenario.sample(app, sandbox);
          } finally {
            await app.close();
          }
        }),
      );
    }
    return middle(taken);
  } finally {
    // Put back even after a failure, so the next scenario does not inherit this catalogue.
    await flip(sandbox, '/sandbox/servers/count', { count: null });
  }
}
