import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { sandboxEnvironment, SANDBOX_MODE } from '../src/app/buildSettings.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The app's production bundle, as `npm run build` makes it but in the sandbox mode, so that
 * it talks to the given sandbox for everything (the service, the IP check, the native side);
 * `readable` leaves the code unminified, so that a profile names the functions.
 */
export async function buildApp(
  outDir: string,
  sandbox: { origin: string },
  { readable = false } = {},
): Promise<void> {
  // Vite's config reads the settings from the environment of this process.
  Object.assign(process.env, sandboxEnvironment(sandbox.origin));
  await build({
    root: repoRoot,
    mode: SANDBOX_MODE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(readable && { minify: false }) },
  });
}

/** The bare React page of bench/bare, by the same Vite and React plugin, with nothing else. */
export async function buildBare(outDir: string): Promise<void> {
  await build({
    root: fileURLToPath(new URL('./bare', import.meta.url)),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
