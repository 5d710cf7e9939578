import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/sandbox.ts';
import { buildSettings, BuildSettingsError, sandboxEnvironment } from '../src/app/buildSettings.ts';
import { anyFreePort, choosePort, type PortChoice } from './ports.ts';

// `npm start`: the sandbox (backend stand-in and native side) in this process and the Vite
// dev server of the preview as a child in a process group of its own. Ctrl-C stops both.
//   PORT            the preview's port (default 5173, or the next free one)
//   SANDBOX_PORT    the sandbox's port (default 8787, or the next free one; 0 = any free one)
// The app's RADER_* settings (src/app/buildSettings.ts) are read as the preview gets them, the
// sandbox named as RADER_SANDBOX_ORIGIN: RADER_SERVICE_ORIGIN for another backend (the native
// side stays the sandbox), RADER_IP_ECHO_ORIGIN and RADER_IP_GEO_ORIGIN for the protection
// check's public services instead of the sandbox's stand-ins.
// A port given in the environment is used as given: when another program holds it, nothing starts.

const root = fileURLToPath(new URL('..', import.meta.url));
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

function portOrExit(choice: PortChoice): number {
  if ('error' in choice) {
    console.error(choice.error);
    process.exit(1);
  }
  if (choice.note) console.log(choice.note);
  return choice.port;
}

const { PORT, SANDBOX_PORT } = process.env;
// Vite cannot be asked for any free port and still tell it here, so 0 is resolved first.
const previewPort =
  portOrExit(
    await choosePort({ what: 'preview', variable: 'PORT', requested: PORT, fallback: 5173 }),
  ) || (await anyFreePort());
const sandboxPort = portOrExit(
  await choosePort({
    what: 'sandbox',
    variable: 'SANDBOX_PORT',
    requested: SANDBOX_PORT,
    fallback: 8787,
  }),
);
const sandbox = await startSandbox({ port: sandboxPort });
const previewEnv = { ...process.env, ...sandboxEnvironment(sandbox.origin) };
try {
  // the preview's Vite config works them out again; a wrong one stops here, before Vite starts
  const settings = buildSettings(previewEnv, 'development');
  console.log(`sandbox: ${sandbox.origin} (native side ${settings.nativeUrl})`);
  if (settings.serviceOrigin !== sandbox.origin) console.log(`backend: ${settings.serviceOrigin}`);
} catch (error) {
  if (!(error instanceof BuildSettingsError)) throw error;
  console.error(error.message);
  await sandbox.close();
  process.exit(1);
}

// Vite allows one dev server per project folder unless told otherwise; the end-to-end run starts
// its own beside a developer's preview, with a cache folder of its own.
const viteArgs = process.env.E2E_VITE_CACHE ? ['--bypass-lock'] : [];
const vite = spawn(process.execPath, [viteBin, ...viteArgs], {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...previewEnv, PORT: String(previewPort) },
});

const signalVite = (signal: NodeJS.Signals): void => {
  if (vite.pid === undefined) return;
  try {
    process.kill(-vite.pid, signal);
  } catch {
    // the group is gone already
  }
};
const viteExited = new Promise<number>((resolve) => {
  vite.on('exit', (code) => resolve(code ?? 1));
  vite.on('error', (error) => {
    console.error(`could not start Vite: ${error.message}`);
    resolve(1);
  });
});
// Whatever ends this process, nothing of the preview's group outlives it.
process.on('exit', () => signalVite('SIGKILL'));

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  signalVite('SIGTERM');
  const forced = setTimeout(() => signalVite('SIGKILL'), 5000);
  await viteExited;
  clearTimeout(forced);
  signalVite('SIGKILL');
  await sandbox.close();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stop(0));
}
void viteExited.then((code) => {
  if (stopping) return;
  console.error(`Vite stopped (exit code ${code})`);
  void stop(code === 0 ? 1 : code);
});

// Announce the preview once Vite answers on its port (its client script is Vite's own).
for (let waited = 0; waited < 60_000 && !stopping; waited += 200) {
  try {
    const response = await fetch(`http://127.0.0.1:${previewPort}/@vite/client`);
    if (response.ok && !stopping) {
      console.log(`rader VPN preview: http://localhost:${previewPort}`);
      break;
    }
  } catch {
    // not listening yet
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}
