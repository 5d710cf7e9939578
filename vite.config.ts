import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { raderCsp } from './scripts/cspPlugin.ts';
import { raderTheme } from './scripts/themePlugin.ts';

// The preview listens on loopback only; PORT changes the port.
export default defineConfig({
  plugins: [react(), raderTheme(), raderCsp()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    // screenshots of the component tests must not reload the preview
    watch: { ignored: ['**/.vitest/**', '**/test-results/**'] },
  },
  envPrefix: 'RADER_',
  cacheDir: process.env.E2E_VITE_CACHE ?? 'node_modules/.vite',
});
