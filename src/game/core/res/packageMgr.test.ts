/*
 * Checks how bundle loads end, how overlapping requests share a load, and what is remembered
 * afterwards. Each test starts with a fresh pack source and cleared maps, then drives the real
 * `assetManager`, steering it with injected failures, a gate or a replaced `fetch`. The first
 * group covers single loads through `loadBundle` and its awaitable forms. The second covers
 * `loadMoreBundleSync`, whose two static maps decide whether a request starts a load, joins one or
 * returns at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { AssetError } from '../../../engine/assets/AssetError';
import type { FetchResponseLike } from '../../../engine/assets/BundleSource';
import { services } from '../../../engine/services';
import { packageMgr } from './packageMgr';
import { type MemoryPackSource, usePack } from './__fixtures__/resourcePack';

let source: MemoryPackSource;

beforeEach(async () => {
  source = await usePack([]);
  // The maps are static and outlive a test; a name left in `listOfLoaded` would make a later
  // `loadMoreBundleSync` return without loading.
  packageMgr.resetForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  // `fetch` is replaced by plain assignment, which `restoreAllMocks` does not undo.
  assetManager.fetch = null;
});

function deferred() {
  // The promise executor runs synchronously, so `open` is assigned before it is returned.
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  return { gate, open };
}

describe('packageMgr.loadBundle', () => {
  test('calls onFinish once after a success', async () => {
    const onFinish = vi.fn();
    await packageMgr.myAwait((r) => packageMgr.loadBundle(r), { bundleName: '4-common', onFinish });
    expect(assetManager.getBundle('4-common')).not.toBeNull();
    expect(onFinish).not.toHaveBeenCalled(); // myAwait hands the operation its own onFinish
    const direct = vi.fn();
    packageMgr.loadBundle({ bundleName: '3-common', onFinish: direct });
    // `loadBundle` returns nothing to await, so the test polls until the callback has run.
    await vi.waitFor(() => expect(direct).toHaveBeenCalledTimes(1));
    expect(direct).toHaveBeenCalledWith();
  });

  test('a failure is logged and onFinish still runs, once, with the error', async () => {
    assetManager.inject({ bundle: '4-common', fail: 'disk gone' });
    const onFinish = vi.fn();
    packageMgr.loadBundle({ bundleName: '4-common', onFinish });
    await vi.waitFor(() => expect(onFinish).toHaveBeenCalled());
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish.mock.calls[0]![0]).toBeInstanceOf(AssetError);
    expect(services.logger.has('加载bundle失败: 4-common, {"name":"AssetError","code":"injected"')).toBe(
      true,
    );
  });

  test('a remote address loads "<address>/<name>" over the network', async () => {
    const urls: string[] = [];
    const index = JSON.stringify({ name: '17-park', assets: {}, scenes: {} });
    assetManager.fetch = (url: string): Promise<FetchResponseLike> => {
      urls.push(url);
      return Promise.resolve({
        ok: true,
        status: 200,
        text: () => Promise.resolve(index),
        arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
      });
    };
    // The base's trailing slash is stripped before the name is joined, giving `r1/17-park` and not
    // `r1//17-park`.
    const err = await packageMgr.loadBundleSync({
      bundleName: '17-park',
      remoteAddress: 'https://cdn.test/r1/',
    });
    expect(err).toBeUndefined();
    expect(urls).toEqual(['https://cdn.test/r1/17-park/index.json']);
    expect(assetManager.getBundle('17-park')).not.toBeNull();
  });
});

describe('packageMgr.loadMoreBundleSync', () => {
  test('overlapping requests for one name share one load and both resume after it', async () => {
    const { gate, open } = deferred();
    assetManager.inject({ bundle: '4-common', gate });
    const order: string[] = [];
    const a = packageMgr.loadMoreBundleSync({ bundleName: '4-common' }).then(() => order.push('a'));
    const b = packageMgr.loadMoreBundleSync({ bundleName: '4-common' }).then(() => order.push('b'));
    // The pending entry is set synchronously in the first call, which is why the second call, made
    // before any await, already finds it.
    expect(packageMgr.listOfLoading.has('4-common')).toBe(true);
    await Promise.resolve();
    expect(order).toEqual([]);
    open();
    await Promise.all([a, b]);
    // Both callers hold the same promise, so their callbacks run in the order they were attached.
    expect(order).toEqual(['a', 'b']);
    expect(source.reads.get('4-common/index.json')).toBe(1);
    expect(packageMgr.listOfLoaded.get('4-common')).toBe(true);
    expect(packageMgr.listOfLoading.has('4-common')).toBe(false);
  });

  test('a loaded name returns at once without asking the engine', async () => {
    await packageMgr.loadMoreBundleSync({ bundleName: '3-common' });
    // Spying starts after the first load, so only calls made by the repeat request count.
    const spy = vi.spyOn(assetManager, 'loadBundle');
    await expect(packageMgr.loadMoreBundleSync({ bundleName: '3-common' })).resolves.toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
  });

  test('a failed load ends the wait but is not remembered: the next request tries again', async () => {
    assetManager.inject({ bundle: '4-common', fail: true, times: 1 });
    const first = await packageMgr.loadMoreBundleSync({ bundleName: '4-common' });
    expect(first).toBeInstanceOf(AssetError);
    expect(packageMgr.listOfLoaded.has('4-common')).toBe(false);
    expect(packageMgr.listOfLoading.has('4-common')).toBe(false);
    // The failure removed the pending entry and recorded nothing as loaded; had the entry stayed,
    // this call would get the old promise and its error.
    await expect(packageMgr.loadMoreBundleSync({ bundleName: '4-common' })).resolves.toBeUndefined();
    expect(packageMgr.listOfLoaded.has('4-common')).toBe(true);
    expect(assetManager.getBundle('4-common')).not.toBeNull();
  });
});
