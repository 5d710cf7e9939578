import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettings } from './src/app/buildSettings.ts';
import { raderCsp } from './scripts/cspPlugin.ts';
import { raderLicences } from './scripts/licencesPlugin.ts';

// The preview listens on loopback only; PORT changes the port. The app's settings come from the
// RADER_* variables (src/app/buildSettings.ts), and a build with wrong ones stops here.
export default defineConfig(({ mode }) => {
  const settings = buildSettings(loadEnv(mode, process.cwd(), 'RADER_'), mode);
  return {
    plugins: [
      react(),
      raderCsp(settings),
      raderLicences({ dataModule: 'src/screens/licences/bundledLicences.ts' }),
    ],
    define: { __RADER_BUILD_SETTINGS__: JSON.stringify(settings) },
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
  };
});
