import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { raderCsp } from './scripts/cspPlugin.ts';
import { raderFirstFrame } from './scripts/firstFramePlugin.ts';

// The preview listens on loopback only; PORT changes the port.
export default defineConfig({
  plugins: [react(), raderCsp(), raderFirstFrame()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    // screenshots of the component tests must not reload the preview
    watch: { ignored: ['**/.vitest/**', '**/test-results/**'] },
  },
  build: {
    // Android's WebView (Chromium) has module preloading; the polyfill would only add bytes.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Nearly every function of the entry chunk (React, the store, the home screen) and of the
        // onboarding runs at start: Chromium then compiles them all while the file streams in,
        // off the main thread, instead of one by one on it.
        postBanner: (chunk) =>
          chunk.isEntry || chunk.name === 'OnboardingPage' ? '//# allFunctionsCalledOnLoad' : '',
      },
    },
  },
  envPrefix: 'RADER_',
  cacheDir: process.env.E2E_VITE_CACHE ?? 'node_modules/.vite',
});
