import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { resolve } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { ImageCache, setImageCache } from './platform/image_cache';

// The picture cache's SQLite engine reads its wasm from disk here: the address the app build
// gives it means nothing to Node, and a screen that shows a picture would fail in the background.
const sqlWasm = resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm');

beforeEach(() => {
  setImageCache(new ImageCache({ loadSql: async () => (await import('sql.js')).default({ locateFile: () => sqlWasm }) }));
});

// Component tests render into a shared jsdom; node-environment tests have no DOM to clean.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
