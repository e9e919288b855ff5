// The app's one diagnostic channel. Callers never pass secrets (tokens, keys, codes, cookies).
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'demo' || import.meta.env.MODE === 'test';
const kept: string[] = [];
const maxKept = 2000;

declare global {
  interface Window {
    __sidekeepDebugLog?: string[];
  }
}

export function debugLog(line: string): void {
  if (!enabled) return;
  kept.push(line);
  if (kept.length > maxKept) kept.splice(0, kept.length - maxKept);
  if (typeof window !== 'undefined' && import.meta.env.MODE === 'demo') window.__sidekeepDebugLog = kept;
  if (import.meta.env.MODE !== 'test') console.debug(line);
}

/** The lines written so far (tests read them to check that nothing secret was logged). */
export function debugLogLines(): readonly string[] {
  return kept;
}

export function clearDebugLog(): void {
  kept.length = 0;
}
