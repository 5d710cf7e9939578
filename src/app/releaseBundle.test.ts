import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { SANDBOX_MODE } from './buildSettings.ts';

// The release bundle (what `npm run build` makes) against a bundle built against the sandbox:
// the browser preview's adapters and the sandbox reach the second only. Each marker is checked
// in the sandbox bundle too, so a marker that no longer names its code fails here.

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Text that only the preview's code carries, and where it comes from. */
const markers = [
  ['rader.preview.phone', 'the preview names its phone (createPreviewPlatform.ts)'],
  ['new WebSocket(', 'the socket to the simulated native side (NativeSocket.ts)'],
  [
    'CapacitorStorage.',
    "the early read of the preview's stored settings (localStoragePreferences.ts)",
  ],
] as const;

const sandboxCode = ['src/platform/preview/', 'sandbox/'];

type Bundle = { files: Map<string, string>; modules: string[] };

/** Builds the app in `mode` with only `env` of the RADER_* variables, into a folder of its own. */
async function bundle(mode: string, env: Record<string, string>): Promise<Bundle> {
  const saved = Object.entries(process.env).filter(([name]) => name.startsWith('RADER_'));
  for (const [name] of saved) delete process.env[name];
  Object.assign(process.env, env);
  const outDir = mkdtempSync(join(tmpdir(), 'rader-bundle-'));
  try {
    const output = (await build({
      root,
      mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    })) as Rolldown.RolldownOutput;
    const files = new Map(
      readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => {
          const path = join(entry.parentPath, entry.name);
          return [relative(outDir, path), readFileSync(path, 'latin1')] as const;
        }),
    );
    const modules = output.output.flatMap((item) =>
      item.type === 'chunk'
        ? Object.entries(item.modules)
            .filter(([, module]) => module.renderedLength > 0)
            .map(([id]) => relative(root, id))
        : [],
    );
    return { files, modules };
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
    Object.assign(process.env, Object.fromEntries(saved));
    rmSync(outDir, { recursive: true, force: true });
  }
}

const filesWith = (b: Bundle, marker: string) =>
  [...b.files].filter(([, text]) => text.includes(marker)).map(([name]) => name);

const sandboxModules = (b: Bundle) =>
  b.modules.filter((id) => sandboxCode.some((folder) => id.startsWith(folder)));

describe('the release bundle', { timeout: 60_000 }, () => {
  let release: Bundle;
  let sandbox: Bundle;

  beforeAll(async () => {
    release = await bundle('production', { RADER_SERVICE_ORIGIN: 'https://api.rader.example' });
    sandbox = await bundle(SANDBOX_MODE, { RADER_SANDBOX_ORIGIN: 'http://127.0.0.1:8787' });
  }, 60_000);

  it.each(markers)('has no %j (%s), which a sandbox bundle has', (marker) => {
    expect(filesWith(sandbox, marker)).not.toEqual([]);
    expect(filesWith(release, marker)).toEqual([]);
  });

  it("has no code of the preview's adapters or of the sandbox", () => {
    expect(sandboxModules(sandbox)).toEqual(
      expect.arrayContaining([
        'src/platform/preview/createPreviewPlatform.ts',
        'src/platform/preview/NativeSocket.ts',
        'src/platform/preview/localStoragePreferences.ts',
        'src/platform/preview/windowLauncher.ts',
      ]),
    );
    expect(sandboxModules(release)).toEqual([]);
  });

  it('still has the Android adapters and the app', () => {
    expect(release.modules).toEqual(
      expect.arrayContaining([
        'src/platform/capacitor/createCapacitorPlatform.ts',
        'src/platform/capacitor/pluginLauncher.ts',
        'src/app/main.tsx',
      ]),
    );
  });
});
