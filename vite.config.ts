/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import pkg from './package.json' with { type: 'json' };
import { demoBackEnd } from './demo/vite_plugin.ts';
import { eagerCompileFirstScreen } from './build/eager_compile.ts';
import { framePolicyInPage } from './build/frame_policy.ts';

// The demo build also carries the browser tests' own pages.
const testPages = {
  components: resolve(import.meta.dirname, 'e2e/pages/components.html'),
  speech: resolve(import.meta.dirname, 'e2e/pages/speech.html'),
  spellbeeJourney: resolve(import.meta.dirname, 'e2e/pages/spellbee_journey.html'),
};

/**
 * The mode picks the build: 'demo' adds the demo back end and the test pages beside index.html,
 * while other modes take framePolicyInPage and keep Vite's default entry. Values under define are
 * pasted into the code as source text, so JSON.stringify is needed to make them string literals;
 * without it a version such as 1.2.3 would be a syntax error. The build number falls back to '1'
 * only when BUILD_NUMBER is unset, not when it is empty.
 */
export default defineConfig(({ mode }) => ({
  // `npm run dev` serves the demo back end beside the app.
  plugins: mode === 'demo' ? [react(), eagerCompileFirstScreen(), demoBackEnd()] : [react(), eagerCompileFirstScreen(), framePolicyInPage()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: mode === 'demo' ? { input: { index: resolve(import.meta.dirname, 'index.html'), ...testPages } } : {},
  },
  test: {
    globals: true,
    environment: 'jsdom',
    environmentOptions: { jsdom: { url: 'http://localhost/' } },
    setupFiles: ['./src/setup_tests.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'gateway/**/*.test.ts', 'build/**/*.test.ts'],
  },
}));
