import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { eagerCompileFirstScreen } from '../build/eager_compile.ts';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const pagesDir = fileURLToPath(new URL('./pages', import.meta.url));
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(pagesDir, f)]),
);

// Benchmark pages: each bench/pages/<name>.html loads its own module and exposes window.runBench().
export default defineConfig({
  root: pagesDir,
  mode: 'demo',
  // Built as the app is: the pages' first chunks carry the same compile hint.
  plugins: [react(), eagerCompileFirstScreen()],
  define: { __APP_VERSION__: '"bench"', __APP_BUILD_NUMBER__: '"0"' },
  build: { outDir: resolve(pagesDir, '../../dist-bench'), emptyOutDir: true, rolldownOptions: { input } },
  logLevel: 'warn',
});
