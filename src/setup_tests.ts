import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Component tests render into a shared jsdom; node-environment tests have no DOM to clean.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
