import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/sandbox.ts';

// `npm start`: the sandbox (backend stand-in and native side) in this process and the Vite
// dev server of the preview as a child in a process group of its own. Ctrl-C stops both.
//   PORT            the preview's port (default 5173)
//   SANDBOX_PORT    the sandbox's port (default 8787, 0 = any free one)
//   SERVICE_ORIGIN  a backend to use instead of the sandbox's (the native side stays local)

const root = fileURLToPath(new URL('..', import.meta.url));
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const previewPort = Number(process.env.PORT ?? 5173);
const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_PORT ?? 8787) });
const serviceOrigin = process.env.SERVICE_ORIGIN?.trim() || sandbox.origin;

console.log(`sandbox: ${sandbox.origin} (native side ${sandbox.nativeUrl})`);
if (serviceOrigin !== sandbox.origin) console.log(`backend: ${serviceOrigin}`);

// Vite allows one dev server per project folder unless told otherwise; the end-to-end run starts
// its own beside a developer's preview, with a cache folder of its own.
const viteArgs = process.env.E2E_VITE_CACHE ? ['--bypass-lock'] : [];
const vite = spawn(process.execPath, [viteBin, ...viteArgs], {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    PORT: String(previewPort),
    RADER_SERVICE_ORIGIN: serviceOrigin,
    RADER_NATIVE_URL: sandbox.nativeUrl,
  },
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

// Announce the preview once it answers.
for (let waited = 0; waited < 60_000 && !stopping; waited += 200) {
  try {
    const response = await fetch(`http://127.0.0.1:${previewPort}/`);
    if (response.ok) {
      console.log(`rader VPN preview: http://localhost:${previewPort}`);
      break;
    }
  } catch {
    // not listening yet
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}
