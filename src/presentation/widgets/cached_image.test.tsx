/*
 * Checks the cached image widget against a fake picture cache: when it asks for a picture, what it
 * shows meanwhile, and that it gives handles back. The fake's acquire and peek stand in for the
 * real module, and a shared list records the sources released. Requests wait for an idle moment,
 * so the tests poll for calls they expect and let a short real delay pass before claiming that
 * nothing more happened.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const cache = vi.hoisted(() => ({
  acquire: vi.fn<(url: string) => Promise<{ src: string; release: () => void }>>(),
  peek: vi.fn<(url: string) => { src: string; release: () => void } | undefined>(),
  released: [] as string[],
}));
vi.mock('../../platform/image_cache', () => ({ acquireCachedImage: cache.acquire, peekCachedImage: cache.peek }));

import { CachedImage, holdPictureRequests } from './cached_image';

beforeEach(() => {
  cache.released = [];
  // A reset also drops implementations set inside a test. After it peek returns undefined, which
  // sends the widget down the request path unless a test says otherwise.
  cache.acquire.mockReset();
  cache.peek.mockReset();
  cache.acquire.mockImplementation(async (url) => {
    if (url.includes('broken')) throw new Error('404');
    const src = `blob:${url}`;
    return { src, release: () => cache.released.push(src) };
  });
});
afterEach(() => vi.restoreAllMocks());

describe('CachedImage', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a picture that cannot be fetched', 'https://cdn.test/broken.png'],
  ])('shows the shimmer placeholder for %s, never an error', async (_name, url) => {
    render(<CachedImage url={url} width={100} height={50} />);
    // An empty string is falsy, so both cases without an address expect 0 calls. That holds at
    // once, which is why the wait below matters: a late request would have time to start.
    await waitFor(() => expect(cache.acquire).toHaveBeenCalledTimes(url ? 1 : 0));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(screen.getByTestId('cached-image').querySelector('img')).toBeNull();
    expect(screen.getByTestId('cached-image').textContent).toBe('');
  });

  it('shows the cached picture stretched over its box and releases it when it goes', async () => {
    const { unmount } = render(<CachedImage url="https://cdn.test/a.png" width={Infinity} height={Infinity} />);
    const box = screen.getByTestId('cached-image');
    expect(box.style.width).toBe('100%');
    await waitFor(() => expect(box.querySelector('img')).not.toBeNull());
    expect(box.querySelector('img')!.getAttribute('src')).toBe('blob:https://cdn.test/a.png');
    // Nothing may be released while the picture is on screen; the handle goes back only on
    // unmount.
    expect(cache.released).toEqual([]);
    unmount();
    expect(cache.released).toEqual(['blob:https://cdn.test/a.png']);
  });

  it('releases the old picture when the address changes', async () => {
    const { rerender } = render(<CachedImage url="https://cdn.test/a.png" />);
    await waitFor(() => expect(screen.getByTestId('cached-image').querySelector('img')).not.toBeNull());
    rerender(<CachedImage url="https://cdn.test/b.png" />);
    // Checked without waiting: the hook's layout effect cleans up during the commit of the
    // rerender, so the old handle is back before the new picture has even been asked for.
    expect(cache.released).toEqual(['blob:https://cdn.test/a.png']);
    await waitFor(() => expect(screen.getByTestId('cached-image').querySelector('img')?.getAttribute('src')).toBe('blob:https://cdn.test/b.png'));
  });

  it('shows a picture that failed once when it is asked for again and can be had', async () => {
    let online = false;
    cache.acquire.mockImplementation(async (url) => {
      if (!online) throw new Error('offline');
      return { src: `blob:${url}`, release: () => {} };
    });
    const box = () => screen.getByTestId('cached-image');
    const { rerender } = render(<CachedImage url="https://cdn.test/a.png" />);
    await waitFor(() => expect(cache.acquire).toHaveBeenCalledTimes(1));
    // Lets the rejection reach the component, so the failure is recorded before the address
    // changes.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(box().querySelector('img')).toBeNull();
    online = true;
    rerender(<CachedImage url="https://cdn.test/b.png" />);
    await waitFor(() => expect(box().querySelector('img')?.getAttribute('src')).toBe('blob:https://cdn.test/b.png'));
    // The failure of a.png was cleared when the address became b.png, so returning to it starts a
    // fresh request instead of keeping the placeholder.
    rerender(<CachedImage url="https://cdn.test/a.png" />);
    await waitFor(() => expect(box().querySelector('img')?.getAttribute('src')).toBe('blob:https://cdn.test/a.png'));
  });

  it('releases a picture that arrives after the image is gone', async () => {
    // Filled in when the fake acquire runs, so the test must see that call before it may use it.
    let resolve!: (handle: { src: string; release: () => void }) => void;
    cache.acquire.mockImplementation(() => new Promise((r) => (resolve = r)));
    const { unmount } = render(<CachedImage url="https://cdn.test/slow.png" />);
    await waitFor(() => expect(cache.acquire).toHaveBeenCalledTimes(1));
    unmount();
    // The component is gone by now, so the hook has no state to put the handle in and must release
    // it on arrival, or it would be held for good.
    resolve({ src: 'blob:slow', release: () => cache.released.push('blob:slow') });
    await waitFor(() => expect(cache.released).toEqual(['blob:slow']));
  });

  it('asks for no picture when the image goes before its request was made', async () => {
    const { unmount } = render(<CachedImage url="https://cdn.test/passing.png" />);
    // Comes before the idle callback can run, so the cleanup cancels the request itself rather
    // than its result.
    unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(cache.acquire).not.toHaveBeenCalled();
  });

  it('asks for pictures mounted during a hold only when the last hold is released, and never for one gone by then', async () => {
    const settle = () =>
      act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
    const outer = holdPictureRequests();
    const inner = holdPictureRequests();
    render(<CachedImage url="https://cdn.test/kept.png" />);
    const { unmount } = render(<CachedImage url="https://cdn.test/passed.png" />);
    await settle();
    // Leaving during the hold takes this request out of the waiting set, so one call remains for
    // when the hold ends.
    unmount();
    inner();
    // A release counts once. Two holds go from 2 to 1 with the first call; if the second counted
    // too, the total would reach 0 and fetch while the outer hold is still on.
    inner();
    await settle();
    expect(cache.acquire).not.toHaveBeenCalled();
    outer();
    await waitFor(() => expect(cache.acquire).toHaveBeenCalledTimes(1));
    expect(cache.acquire).toHaveBeenCalledWith('https://cdn.test/kept.png');
    // With no hold on, a new picture is asked for as before.
    render(<CachedImage url="https://cdn.test/later.png" />);
    await waitFor(() => expect(cache.acquire).toHaveBeenCalledWith('https://cdn.test/later.png'));
  });

  it('draws a picture the session already holds in its first commit, asks for nothing, and releases it when it goes', () => {
    cache.peek.mockImplementation((url) => (url.includes('held') ? { src: `blob:${url}`, release: () => cache.released.push(`blob:${url}`) } : undefined));
    const { unmount } = render(<CachedImage url="https://cdn.test/held.png" />);
    // Read straight after render, with no waiting: the state set in the layout effect is drawn
    // before render returns, so a placeholder is never painted.
    expect(screen.getByTestId('cached-image').querySelector('img')?.getAttribute('src')).toBe('blob:https://cdn.test/held.png');
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(cache.acquire).not.toHaveBeenCalled();
    unmount();
    expect(cache.released).toEqual(['blob:https://cdn.test/held.png']);
  });

  it('asks again for a picture that failed when the browser comes back online, and only while it is shown', async () => {
    let online = false;
    cache.acquire.mockImplementation(async (url) => {
      if (!online) throw new TypeError('Failed to fetch');
      return { src: `blob:${url}`, release: () => {} };
    });
    const settle = () =>
      act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
    const box = () => screen.getByTestId('cached-image');
    const { unmount } = render(<CachedImage url="https://cdn.test/a.png" />);
    // Fails like the first picture, then unmounts, which ends its listening for the online event.
    // The next event therefore raises the calls from 2 to 3, not 4.
    const gone = render(<CachedImage url="https://cdn.test/gone.png" />);
    await waitFor(() => expect(cache.acquire).toHaveBeenCalledTimes(2));
    await settle();
    gone.unmount();
    // Still offline: the event of a flaky network alone brings nothing.
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(cache.acquire).toHaveBeenCalledTimes(3));
    await settle();
    expect(box().querySelector('img')).toBeNull();
    online = true;
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(box().querySelector('img')?.getAttribute('src')).toBe('blob:https://cdn.test/a.png'));
    // One call for each of the two mounts, then one for a.png on each of the two online events;
    // gone.png is never retried.
    expect(cache.acquire.mock.calls.map(([url]) => url)).toEqual([
      'https://cdn.test/a.png',
      'https://cdn.test/gone.png',
      'https://cdn.test/a.png',
      'https://cdn.test/a.png',
    ]);
    // A picture that is shown asks for nothing more.
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    // Once the picture is drawn it no longer counts as failed, so the hook has stopped listening
    // and the total stays at 4.
    expect(cache.acquire).toHaveBeenCalledTimes(4);
    unmount();
  });

  it('asks again for a picture the element could not draw, once the browser is back online', async () => {
    render(<CachedImage url="https://cdn.test/a.png" />);
    const img = await waitFor(() => {
      const found = screen.getByTestId('cached-image').querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    // The cache delivered this picture, so only the element's error event can mark it failed; the
    // placeholder returns although the handle is still held.
    act(() => void img.dispatchEvent(new Event('error')));
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(screen.getByTestId('cached-image').querySelector('img')).not.toBeNull());
    // One call for the first picture and one for the retry, which is a new attempt and does not
    // reuse the earlier handle.
    expect(cache.acquire).toHaveBeenCalledTimes(2);
  });
});
