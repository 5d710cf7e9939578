import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The app's production bundle, as `npm run build` makes it, pointed at the given sandbox;
 * `readable` leaves the code unminified, so that a profile names the functions.
 */
export async function buildApp(
  outDir: string,
  sandbox: { origin: string; nativeUrl: string },
  { readable = false } = {},
): Promise<void> {
  process.env.RADER_SERVICE_ORIGIN = sandbox.origin;
  process.env.RADER_NATIVE_URL = sandbox.nativeUrl;
  await build({
    root: repoRoot,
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
