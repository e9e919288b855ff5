// The app's own assets (under public/assets), read as text the way a bundled asset is read.

export class AssetLoadError extends Error {
  override name = 'AssetLoadError';
}

/** The address the app's assets are served under. */
export function assetBase(): string {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(import.meta.env.BASE_URL, base).href;
}

/** The asset at its full path ("assets/…") as text; rejects when it cannot be fetched. */
export async function loadAssetText(path: string, fetcher: typeof fetch = fetch): Promise<string> {
  const url = new URL(path, assetBase());
  const reply = await fetcher(url.href, { cache: 'no-cache' });
  if (!reply.ok) throw new AssetLoadError(`${path}: ${reply.status}`);
  return reply.text();
}
