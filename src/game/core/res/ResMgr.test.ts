/*
 * Exercises the asset loaders against a small resource pack: caching and reference counts, release
 * and reload, skeleton copies, slot tints and generated frames. Each test gets a new ResMgr and
 * clothes table, while the asset manager and its bundles are shared and prepared again beforehand.
 * Most cases run a loader with a recording callback, let pending work settle and then look at the
 * recorded arguments, the caches or the log. Checks made straight after a call, without waiting,
 * show that the loader completed within that call. The tables near the end put the callback
 * loaders and their promise twins through the same two kinds of failure.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { assetManager, type InjectionRule } from '../../../engine/assets/AssetManager';
import { AssetError } from '../../../engine/assets/AssetError';
import { SkeletonDataAsset } from '../../../engine/assets/SkeletonDataAsset';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { FakeClock } from '../../../engine/platform/Clock';
import { Node } from '../../../engine/Node';
import { installServices, services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { ClothesTableInUse } from '../tables/ClothesTableInUse';
import { PREFAB_NAME_MISSING, ResMgr, tintChannel } from './ResMgr';
import { DIY_LIST, settle, SUB_TYPE_TABLE, usePack } from './__fixtures__/resourcePack';

let res: ResMgr;
let clothes: ClothesTableInUse;

beforeEach(async () => {
  // Tests below remove bundles and inject failures into the shared asset manager, so the pack has
  // to be set up before each test and not once for the file.
  await usePack();
  installServices({ clock: new FakeClock() });
  clothes = new ClothesTableInUse();
  // The loader reaches the table through a function, so a table loaded by ResMgr is the same one a
  // test reads or fills through `clothes`.
  res = new ResMgr({ clothes: () => clothes });
});
afterEach(() => {
  // Spies sit on the shared asset manager and its bundles; without restoring them, one test's
  // spies would stay in place for the next.
  vi.restoreAllMocks();
});

/** A callback that records every call, to check "exactly once". */
function recorder() {
  const calls: unknown[][] = [];
  // Keeps each call's whole argument list, so a test can tell one completion from two and also
  // (null, asset) from (asset) alone.
  return { calls, cb: (...args: unknown[]) => void calls.push(args) };
}

function bundle(name: string) {
  const b = assetManager.getBundle(name);
  if (!b) throw new Error(`bundle ${name} not loaded`);
  return b;
}

describe('loadSprite', () => {
  test('an empty or absent path completes within the call with neither error nor frame', () => {
    const spy = vi.spyOn(assetManager, 'getBundle');
    for (const path of ['', null, undefined]) {
      const r = recorder();
      res.loadSprite(path, r.cb);
      // There is no await before this check, so a completion that came even one microtask later
      // would leave the list empty and fail.
      expect(r.calls).toEqual([[null, null]]);
    }
    expect(spy).not.toHaveBeenCalled();
  });

  test('loads once, adds one reference, then serves the cache within the call', async () => {
    const load = vi.spyOn(bundle('4-common'), 'load');
    const frame = await res.loadSpriteSync('foods/apple');
    expect(frame).toBeInstanceOf(SpriteFrame);
    // The loader's own reference is the only one; the later cache hit must leave the count at 1,
    // or repeated use of an image would keep raising it.
    expect(frame!.refCount).toBe(1);
    expect(res.sps.image!.get('foods$apple')).toBe(frame);
    const r = recorder();
    res.loadSprite('foods/apple', r.cb);
    expect(r.calls).toEqual([[null, frame]]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(frame!.refCount).toBe(1);
  });

  test('"\\" and "/" share one key, and either form loads', async () => {
    const frame = await res.loadSpriteSync('foods\\pear');
    expect(frame).not.toBeNull();
    // Both separators become "$" in the key. If "foods\pear" had a key of its own, the "/" form
    // would load the same image a second time.
    expect([...res.sps.image!.keys()]).toEqual(['foods$pear']);
    const r = recorder();
    res.loadSprite('foods/pear', r.cb);
    expect(r.calls).toEqual([[null, frame]]);
  });

  test('two overlapping loads of one path leave two references', async () => {
    // Both calls begin while the cache is still empty, so both go on to load, and each completion
    // adds its reference to the same frame. One after the other, the second would be a cache hit
    // and the count would stay at 1.
    const [a, b] = await Promise.all([res.loadSpriteSync('foods/plum'), res.loadSpriteSync('foods/plum')]);
    expect(a).toBe(b);
    expect(a!.refCount).toBe(2);
  });

  test('a failure is logged, completes once with the error and leaves the cache, so the next call loads', async () => {
    // With `times: 1` the first load uses up the failure, so the last call of the test can
    // succeed, provided the failed attempt left nothing in the cache.
    assetManager.inject({ bundle: '4-common', path: 'foods/apple', fail: 'gone', times: 1 });
    const r = recorder();
    res.loadSprite('foods/apple', r.cb);
    await settle();
    expect(r.calls).toHaveLength(1);
    expect(r.calls[0]![0]).toBeInstanceOf(AssetError);
    expect(r.calls[0]![1]).toBeNull();
    expect(services.logger.has('加载 SpriteFrame 失败: foods/apple, {"name":"AssetError"')).toBe(true);
    expect(res.sps.image!.size).toBe(0);
    await expect(res.loadSpriteSync('foods/apple')).resolves.toBeInstanceOf(SpriteFrame);
  });

  test('a path whose bundle is not loaded fails like a load', async () => {
    assetManager.removeBundle('4-common');
    await expect(res.loadSpriteSync('foods/apple')).rejects.toMatchObject({
      code: 'not-found',
      bundle: '4-common',
    });
  });

  // The throw happens inside the completion of a successful load. Were it taken for a load
  // failure, the callback would run a second time with an error; it is logged under its own
  // message instead.
  test('a callback that throws is logged and not called again', async () => {
    let calls = 0;
    res.loadSprite('foods/apple', () => {
      calls++;
      throw new Error('caller bug');
    });
    await settle();
    expect(calls).toBe(1);
    expect(services.logger.has('loadSprite: callback failed', 'error')).toBe(true);
  });
});

describe('batch and folder loads', () => {
  test('loadSprites keeps input positions; a failing second path fills only its slots', async () => {
    // The rule has no `times`, so it still applies when the promise form loads the same paths at
    // the end of the test.
    assetManager.inject({ bundle: '4-common', path: 'foods/pear', fail: true });
    const r = recorder();
    res.loadSprites(['foods/apple', 'foods/pear', 'foods/plum'], r.cb);
    await settle();
    expect(r.calls).toHaveLength(1);
    // Both lists have one slot per input path. Here only position 1 fails, so it holds the error
    // in the first list and null in the second, and the frames after it do not shift.
    const [errors, frames] = r.calls[0] as [(AssetError | null)[], (SpriteFrame | null)[]];
    expect(errors[0]).toBeNull();
    expect(errors[1]).toBeInstanceOf(AssetError);
    expect(errors[2]).toBeNull();
    expect(frames.map((f) => f?.name ?? null)).toEqual(['apple', null, 'plum']);
    await expect(res.loadSpritesSync(['foods/apple', 'foods/pear', 'foods/plum'])).rejects.toBeInstanceOf(
      AssetError,
    );
  });

  test('loadSprites starts every load at once instead of one after another', async () => {
    let open!: () => void;
    // A path ending in "/" covers the images below it, so one gate holds back all three loads. The
    // promise executor runs at once, which is why `open` is already set when it is called later.
    assetManager.inject({ bundle: '4-common', path: 'foods/', gate: new Promise<void>((r) => (open = r)) });
    const load = vi.spyOn(bundle('4-common'), 'load');
    const r = recorder();
    res.loadSprites(['foods/apple', 'foods/pear', 'foods/plum'], r.cb);
    // Checked while the gate is closed: loading one after another would show a single call here,
    // since the first load could not finish.
    expect(load).toHaveBeenCalledTimes(3);
    await settle();
    expect(r.calls).toHaveLength(0);
    open();
    await settle();
    expect(r.calls).toHaveLength(1);
  });

  test('loadSprites with all paths fine passes no error list; an empty list completes at once', async () => {
    const r = recorder();
    // An empty path counts as "nothing to load" and not as a failure, so slot 1 is null in the
    // frames while the whole error argument is null as well.
    res.loadSprites(['foods/apple', ''], r.cb);
    await settle();
    expect(r.calls[0]![0]).toBeNull();
    expect((r.calls[0]![1] as unknown[])[1]).toBeNull();
    const empty = recorder();
    res.loadSprites([], empty.cb);
    expect(empty.calls).toEqual([[null, []]]);
    await expect(res.loadSpritesSync([])).resolves.toEqual([]);
  });

  test('after loadSpriteDir a frame of the folder comes from the cache, with no reference added', async () => {
    const r = recorder();
    res.loadSpriteDir('DIY/category', r.cb);
    await settle();
    const frames = r.calls[0]![1] as SpriteFrame[];
    expect(frames.map((f) => f.name)).toEqual(['6-sofa', '7-bed']);
    // A folder load adds no reference, unlike `loadSprite`, which adds one. The cache hit below
    // returns the same frame and does not add one either.
    expect(frames.every((f) => f.refCount === 0)).toBe(true);
    const load = vi.spyOn(bundle('8-common-bundle-DIY'), 'load');
    const hit = recorder();
    res.loadSprite('DIY/category/6-sofa', hit.cb);
    expect(hit.calls).toEqual([[null, frames[0]]]);
    expect(load).not.toHaveBeenCalled();
  });

  test('loadDressupIcons lists failed images with null and passes the errors', async () => {
    const r = recorder();
    res.loadDressupIcons(['20066', '20099'], r.cb);
    await settle();
    expect(r.calls).toHaveLength(1);
    const [errors, icons] = r.calls[0] as [AssetError[], Map<string, SpriteFrame | null>];
    // Unlike `loadSprites`, this error list holds only the failures: two images with one failing
    // give a length of 1. Which image failed is read from the map, where its key is present with
    // the value null.
    expect(errors).toHaveLength(1);
    expect(icons.get('20066')).toBeInstanceOf(SpriteFrame);
    expect(icons.has('20099')).toBe(true);
    expect(icons.get('20099')).toBeNull();
  });

  test('loadDressupIconsByJSON loads the icons the clothes table lists for the part', async () => {
    // Without this the table would answer with its built-in names for the part, not with the two
    // icons expected below.
    clothes.setLoadedTable(SUB_TYPE_TABLE);
    const r = recorder();
    res.loadDressupIconsByJSON('hairFront', r.cb);
    await settle();
    expect(r.calls[0]![0]).toBeNull();
    expect([...(r.calls[0]![1] as Map<string, unknown>).keys()]).toEqual(['20066', '20067']);
  });

  test('loadDressupIconDir always reloads and returns the part map with icons loaded one by one', async () => {
    // Loaded alone first, to show that the folder load fills the part's existing map and keeps
    // this frame, and does not put a new map in its place.
    const single = await res.loadDressupIconSync('20066');
    const loadDir = vi.spyOn(bundle('1-dressup'), 'loadDir');
    const first = await res.loadDressupIconDirSync('hairFront');
    const second = await res.loadDressupIconDirSync('hairFront');
    expect(loadDir).toHaveBeenCalledTimes(2);
    expect(second).toBe(first);
    expect([...first!.keys()].sort()).toEqual(['20066', '20067']);
    expect(first!.get('20066')).toBe(single);
  });
});

describe('garment, expression, DIY and table loaders', () => {
  // Icons and idle images are grouped by part and then by image, so 20066 is found under
  // "hairFront". Full-size images sit in one flat map by image name, where "20066-1" is a key of
  // its own.
  test('garment images go to their groups by part and image', async () => {
    const icon = await res.loadDressupIconSync('20066');
    const ori = await res.loadImageOriSync('20066-1');
    const idle = await res.loadClothesIdleSync('20066');
    expect(res.sps.dressup!.icon!.get('hairFront')!.get('20066')).toBe(icon);
    expect(res.sps.dressup!.ori!.get('20066-1')).toBe(ori);
    expect(res.sps.idle!.get('hairFront')!.get('20066')).toBe(idle);
    expect(idle!.path).toBe('idle/hairFront/20066-idle');
    expect([icon, ori, idle].every((f) => f!.refCount === 0)).toBe(true);
  });

  test('an image name without a part fails at once with a clear error', () => {
    const r = recorder();
    // The part is derived from the image name, and without a part there is no path to load. The
    // error therefore arrives within the call.
    res.loadDressupIcon('12', r.cb);
    expect(r.calls).toHaveLength(1);
    expect((r.calls[0]![0] as AssetError).message).toContain('no part for image "12"');
  });

  test('loadEmojiImages serves a filled group, and loads again after a release or an empty load', async () => {
    const loadDir = vi.spyOn(bundle('4-common'), 'loadDir');
    const group = await res.loadEmojiImagesSync();
    expect([...group!.keys()]).toEqual(['happy', 'sad']);
    const hit = recorder();
    res.loadEmojiImages(hit.cb);
    expect(hit.calls).toEqual([[null, group]]);
    res.sps.emoji = null;
    await res.loadEmojiImagesSync();
    // An empty map counts as not loaded, otherwise a load that found nothing would be served from
    // then on. The three folder loads are the first one, the one after null and this one; the hit
    // in between adds none.
    res.sps.emoji = new Map();
    await res.loadEmojiImagesSync();
    expect(loadDir).toHaveBeenCalledTimes(3);
  });

  test('DIY icons and images by category, in the order of the DIY list', async () => {
    // The promise's resolve function serves directly as the callback because this loader passes
    // the asset as its first argument. With an error-first loader the promise would resolve with
    // the error slot.
    const icon = await new Promise((r) => res.loadDIYIcon('150007', r));
    expect((icon as SpriteFrame).path).toBe('DIY/icon/15/150007');
    // The folder is what stands before the last four digits of the name: 150007 lies in "15" and
    // 10001 in "1".
    expect(await new Promise((r) => res.loadDIYIcon('10001', r))).toMatchObject({ path: 'DIY/icon/1/10001' });
    expect(res.spritesIconDIY!.has('150007')).toBe(true);

    await expect(res.loadDIYOriSync('150007')).resolves.toBeNull(); // list not loaded yet
    await expect(res.loadJSONSync_DIY()).resolves.toEqual(DIY_LIST);
    const frames = await res.loadDIYOriSync('150007');
    expect(frames!.map((f) => f.path)).toEqual(['DIY/ori/15/150007_1', 'DIY/ori/15/150007_2']);
    expect(res.spritesOriDIY!.get('150007')).toBe(frames);
    await expect(res.loadDIYOriSync('99999')).resolves.toBeNull();
    // "constructor" is inherited by ordinary objects, so a plain property lookup in the list would
    // find something. Only names the list itself holds may count.
    await expect(res.loadDIYOriSync('constructor')).resolves.toBeNull();
  });

  test('loadFileJSON caches by name alone: another folder gets the first table', async () => {
    const park = await res.loadFileJSONSync('17-park', 'scene');
    expect(park).toHaveProperty('cup');
    // The second folder is never looked at, because the name is already in `jsonList`. Two tables
    // with the same file name in different folders therefore cannot both be used through one
    // ResMgr.
    await expect(res.loadFileJSONSync('17-park', 'other')).resolves.toBe(park);
    expect(res.jsonList.get('17-park')).toBe(park);
    await expect(res.loadFileJSONSync('missing', 'scene')).resolves.toBeNull();
    expect(services.logger.has('加载json文件失败: json/scene/missing, ')).toBe(true);
  });

  test('loadClothesJSON hands the table over on every call', async () => {
    const load = vi.spyOn(bundle('1-dressup'), 'load');
    await expect(res.loadClothesJSONSync()).resolves.toEqual(SUB_TYPE_TABLE);
    await res.loadClothesJSONSync();
    // Two calls give two loads: this table is not served from a cache, so each call also replaces
    // what the table in use holds.
    expect(load).toHaveBeenCalledTimes(2);
    expect(clothes.getPartIconNames('hairFront')).toEqual(['20066', '20067']);
  });

  test('building icons load once; their names are known only afterwards', async () => {
    expect(res.getAvailableBuildingIconName()).toBeNull();
    expect(services.logger.has('请先调用 loadBuildingIcon 进行加载')).toBe(true);
    const icons = await res.loadBuildingIconSync();
    expect(res.getAvailableBuildingIconName()).toEqual(['11-subway', '17-park']);
    const hit = recorder();
    res.loadBuildingIcon(hit.cb);
    // The hit passes a single argument, the map itself, since this loader is result-only and has
    // no leading error slot.
    expect(hit.calls).toEqual([[icons]]);
  });
});

describe('prefabs', () => {
  test('the empty text completes with the error "未设置预制体名称"', () => {
    const r = recorder();
    res.loadPrefab('', r.cb);
    expect(r.calls).toHaveLength(1);
    expect((r.calls[0]![0] as Error).message).toBe(PREFAB_NAME_MISSING);
  });

  test('a failed load calls back once with the error and stores nothing; the next call loads again', async () => {
    // Fails once only. The second load would be refused or served wrongly if the failed one had
    // left an entry in `prefabs`.
    assetManager.inject({ bundle: '8-common-bundle-items', path: 'items/candle', fail: true, times: 1 });
    const r = recorder();
    res.loadPrefab('items/candle', r.cb);
    await settle();
    expect(r.calls).toHaveLength(1);
    expect(r.calls[0]![0]).toBeInstanceOf(AssetError);
    expect(services.logger.has('加载 prefab 失败3: items/candle, ')).toBe(true);
    expect(res.prefabs.size).toBe(0);
    const prefab = await res.loadPrefabSync('items/candle');
    expect(res.prefabs.get('items/candle')).toBe(prefab);
  });

  test('loadPrefabInTheDirSync: null for the empty name, else cached by the bare name', async () => {
    await expect(res.loadPrefabInTheDirSync('')).resolves.toBeNull();
    const girl = await res.loadPrefabInTheDirSync('girl');
    expect(girl!.path).toBe('prefabs/girl');
    // The key is the bare "girl", not "prefabs/girl", so the full path given to `loadPrefab` does
    // not find this entry.
    expect(res.prefabs.get('girl')).toBe(girl);
    const load = vi.spyOn(bundle('3-common'), 'load');
    await expect(res.loadPrefabInTheDirSync('girl')).resolves.toBe(girl);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('releases: loaders recreate what a release set to nothing and load again', () => {
  // Each row names a cache, a way to empty it and a loader that fills it. Releases differ in
  // depth: some drop a whole group, some set a part's map to null and some delete one image, and
  // the loader has to cope with each.
  test.each([
    ['idle group', (r: ResMgr) => (r.sps.idle = null), (r: ResMgr) => r.loadClothesIdleSync('20066')],
    [
      "a part's icon map",
      (r: ResMgr) => r.sps.dressup!.icon!.set('hairFront', null),
      (r: ResMgr) => r.loadDressupIconSync('20066'),
    ],
    [
      'icon group',
      (r: ResMgr) => (r.sps.dressup!.icon = null),
      (r: ResMgr) => r.loadDressupIconSync('20066'),
    ],
    [
      'full-size images',
      (r: ResMgr) => r.sps.dressup!.ori!.delete('20066'),
      (r: ResMgr) => r.loadImageOriSync('20066'),
    ],
    [
      'DIY icons',
      (r: ResMgr) => r.setSpritesIconDIY(null),
      (r: ResMgr) => new Promise((ok) => r.loadDIYIcon('10001', ok)),
    ],
  ])('%s', async (_label, release, load) => {
    await load(res);
    release(res);
    // Set up after the first load, so it counts only what follows. Asking for a bundle is the sign
    // of a real load, as a cache hit completes without one.
    const spy = vi.spyOn(assetManager, 'getBundle');
    await expect(load(res)).resolves.toBeInstanceOf(SpriteFrame);
    expect(spy).toHaveBeenCalled();
    // a third call is a cache hit again
    spy.mockClear();
    await load(res);
    expect(spy).not.toHaveBeenCalled();
  });

  test('DIY images and girl skeleton copies are recreated as well', async () => {
    await res.loadJSONSync_DIY();
    await res.loadDIYOriSync('10001');
    res.setSpritesOriDIY(null);
    await expect(res.loadDIYOriSync('10001')).resolves.toHaveLength(1);
    expect(res.getSpritesOriDIY()!.has('10001')).toBe(true);

    await res.loadGirlSkelSync();
    // Only the map of copies is dropped; the loaded girl data stays, so a new copy can be made at
    // once and the map is created again to hold it.
    res.setGirlSkeleton(null);
    const copy = res.newGirlSkelData();
    expect(res.getGirlSkeleton()!.get(copy!.name)).toBe(copy);
  });

  test('clearTestSpriteFrame releases a held test image once', () => {
    const frame = res.genSpriteFrame();
    res.testSpriteFrame = frame;
    res.clearTestSpriteFrame();
    expect(frame.released).toBe(true);
    expect(res.testSpriteFrame).toBeNull();
    // The first release logged the same message. Clearing the log makes its absence prove that the
    // second call returned early.
    services.logger.clear();
    res.clearTestSpriteFrame();
    expect(services.logger.has('清理测试图片')).toBe(false);
  });
});

describe('skeleton data and copies', () => {
  test('newGirlSkelData before the load logs and gives nothing', () => {
    expect(res.newGirlSkelData()).toBeNull();
    expect(services.logger.has('骨骼未加载: null')).toBe(true);
  });

  // The heavy parts are shared by reference while the objects differ, so each girl can be changed
  // without loading the data again. The ids cannot rest on the time alone, since both copies are
  // made at the same clock value, and equal ids would make one overwrite the other in the map.
  test('girl copies are distinct objects sharing one JSON, atlas and texture set, with unique ids', async () => {
    const data = await res.loadGirlSkelSync();
    expect(res.girlSkelData).toBe(data);
    const a = res.newGirlSkelData()!;
    const b = res.newGirlSkelData()!; // same millisecond on the fake clock
    expect(a).not.toBe(b);
    expect(a).not.toBe(data);
    expect(a.json).toBe(data.json);
    expect(b.atlasText).toBe(data.atlasText);
    expect(b.textures).toBe(data.textures);
    expect(a.name).toMatch(/^skel\/skeleton_\d+_copy$/);
    expect(b.name).not.toBe(a.name);
    // The map lists copies only, in the order they were made; the loaded data is kept apart in
    // `girlSkelData`.
    expect([...res.girlSkeletons!.values()]).toEqual([a, b]);
  });

  test('loadSkeletonData hands out a fresh copy per call and never the loaded data', async () => {
    const load = vi.spyOn(bundle('3-common'), 'load');
    const first = await res.loadSkeletonDataSync('skel/cat/cat');
    const r = recorder();
    // The backslash form maps to the same key, "skel+cat+cat", so the data is already there: the
    // callback runs within the call and the bundle is asked to load only once.
    res.loadSkeletonData('skel\\cat\\cat', r.cb);
    expect(r.calls).toHaveLength(1);
    const second = r.calls[0]![0] as SkeletonDataAsset;
    expect(load).toHaveBeenCalledTimes(1);
    const loaded = res.skeletonData!.get('skel+cat+cat')!;
    expect(loaded).toBeInstanceOf(SkeletonDataAsset);
    expect(first).not.toBe(loaded);
    expect(second).not.toBe(first);
    expect(second!.json).toBe(loaded.json);
    // Copies share one map with the loaded data but are filed under their own ids, so they never
    // replace the entry that later copies are made from.
    expect(res.skeletonData!.get(first!.name)).toBe(first);
    expect(res.skeletonData!.get(second.name)).toBe(second);
  });

  test('a copy plays on the skeleton component', async () => {
    const copy = (await res.loadSkeletonDataSync('skel/cat/cat'))!;
    const skel = new Node('cat').addComponent(Skeleton);
    skel.skeletonData = copy;
    expect(skel.getAnimationNames()).toEqual(['short', 'long', 'wave']);
  });
});

describe('changeSlotColor', () => {
  // Each call gives a component with its own copy of the data, which is what lets the tint test
  // compare two girls.
  async function girl() {
    await res.loadGirlSkelSync();
    const skel = new Node('girl').addComponent(Skeleton);
    skel.skeletonData = res.newGirlSkelData();
    return skel;
  }

  // 200 / 255 is 0.7843137…, cut to 0.784313 where rounding would give 0.784314; 1 / 255 is
  // 0.0039215…, cut to 0.003921 and not 0.003922. The ends 0 and 255 stay exact.
  test.each([
    [128, 0.50196],
    [200, 0.784313],
    [255, 1],
    [0, 0],
    [1, 0.003921],
  ])('channel %d -> %d (six decimals, truncated)', (value, tint) => {
    expect(tintChannel(value)).toBe(tint);
  });

  test("tints the slot's attachment of this girl only", async () => {
    const a = await girl();
    const b = await girl();
    expect(res.changeSlotColor(a, 'a', { r: 128, g: 200, b: 255, a: 0 })).toBe(true);
    const tint = (
      a.getOwnAttachment('a') as unknown as { color: { r: number; g: number; b: number; a: number } }
    ).color;
    expect([tint.r, tint.g, tint.b, tint.a]).toEqual([0.50196, 0.784313, 1, 0]);
    // Both girls come from the same JSON and atlas, so a tint written to shared data would show
    // here. The second girl still has the full white tint.
    expect(b.getSlotTint('a')).toEqual({ r: 255, g: 255, b: 255, a: 255 });
  });

  test('a slot the skeleton lacks is only logged', async () => {
    const a = await girl();
    // The false result and the log entry are the only signs of an unknown slot name; nothing is
    // thrown to the caller.
    expect(res.changeSlotColor(a, 'nope', { r: 1, g: 2, b: 3, a: 4 })).toBe(false);
    expect(services.logger.has('插槽为空: nope')).toBe(true);
  });
});

describe('genSpriteFrame', () => {
  test('defaults to one transparent white pixel', () => {
    const f = ResMgr.genSpriteFrame();
    expect([f.width, f.height]).toEqual([1, 1]);
    expect([...f.texture.pixels!]).toEqual([255, 255, 255, 0]);
  });

  test('fills every pixel of the size with the colour', () => {
    const f = res.genSpriteFrame({ width: 3, height: 2 }, { r: 10, g: 20, b: 30, a: 255 });
    expect([f.width, f.height]).toEqual([3, 2]);
    // Four bytes for each of the 3 × 2 pixels make 24, so a buffer sized for a single pixel would
    // fail here.
    expect(f.texture.pixels!.length).toBe(24);
    expect(f.sample(0.9, 0.9)).toEqual([10, 20, 30, 255]);
  });

  test('refuses an empty size', () => {
    expect(() => ResMgr.genSpriteFrame({ width: 0, height: 4 })).toThrow(RangeError);
  });
});

/**
 * The callback takes any arguments, so one table can hold error-first loaders, result-only loaders
 * and those that pass an error list.
 */
type Run = (r: ResMgr, cb: (...args: unknown[]) => void) => void;

/** Every callback loader with the rule that makes it fail. */
const FAILING: [string, InjectionRule, Run][] = [
  [
    'loadPrefab',
    { bundle: '8-common-bundle-items', path: 'items/candle' },
    (r, cb) => r.loadPrefab('items/candle', cb),
  ],
  ['loadSprite', { bundle: '4-common', path: 'foods/apple' }, (r, cb) => r.loadSprite('foods/apple', cb)],
  ['loadSprites', { bundle: '4-common', path: 'foods/apple' }, (r, cb) => r.loadSprites(['foods/apple'], cb)],
  [
    'loadSpriteDir',
    { bundle: '8-common-bundle-DIY', path: 'DIY/category/' },
    (r, cb) => r.loadSpriteDir('DIY/category', cb),
  ],
  [
    'loadDressupIcon',
    { bundle: '1-dressup', path: 'items/icon/' },
    (r, cb) => r.loadDressupIcon('20066', cb),
  ],
  [
    'loadDressupIconDir',
    { bundle: '1-dressup', path: 'items/icon/' },
    (r, cb) => r.loadDressupIconDir('hairFront', cb),
  ],
  [
    'loadDressupIcons',
    { bundle: '1-dressup', path: 'items/icon/' },
    (r, cb) => r.loadDressupIcons(['20066'], cb),
  ],
  ['loadImageOri', { bundle: '1-dressup-ori', path: 'items/ori/' }, (r, cb) => r.loadImageOri('20066', cb)],
  ['loadClothesIdle', { bundle: '4-common', path: 'idle/' }, (r, cb) => r.loadClothesIdle('20066', cb)],
  ['loadEmojiImages', { bundle: '4-common', path: 'emoji/' }, (r, cb) => r.loadEmojiImages(cb)],
  [
    'loadDIYIcon',
    { bundle: '8-common-bundle-DIY', path: 'DIY/icon/' },
    (r, cb) => r.loadDIYIcon('150007', cb),
  ],
  [
    'loadDIYOri',
    { bundle: '8-common-bundle-DIY', path: 'DIY/ori/' },
    (r, cb) => {
      // Set by hand because the loader answers null before the list is loaded. The failing image
      // load would then never start and no error would be seen.
      r.jsonTxtDIY = DIY_LIST;
      r.loadDIYOri('150007', cb);
    },
  ],
  ['loadJSON_DIY', { bundle: '8-common-bundle-DIY', path: 'DIY/diy' }, (r, cb) => r.loadJSON_DIY(cb)],
  [
    'loadFileJSON',
    { bundle: '4-common', path: 'json/scene/17-park' },
    (r, cb) => r.loadFileJSON('17-park', 'scene', cb),
  ],
  ['loadClothesJSON', { bundle: '1-dressup', path: 'items/subTypeTable' }, (r, cb) => r.loadClothesJSON(cb)],
  [
    'loadSkeletonData',
    { bundle: '3-common', path: 'skel/cat/cat' },
    (r, cb) => r.loadSkeletonData('skel/cat/cat', cb),
  ],
  ['loadBuildingIcon', { bundle: '3-common', path: 'buildingIcon/' }, (r, cb) => r.loadBuildingIcon(cb)],
];

/** Every awaitable twin that reports a failure by rejecting. */
const REJECTING: [string, InjectionRule, (r: ResMgr) => Promise<unknown>][] = [
  [
    'loadPrefabSync',
    { bundle: '8-common-bundle-items', path: 'items/candle' },
    (r) => r.loadPrefabSync('items/candle'),
  ],
  [
    'loadPrefabInTheDirSync',
    { bundle: '3-common', path: 'prefabs/girl' },
    (r) => r.loadPrefabInTheDirSync('girl'),
  ],
  ['loadSpriteSync', { bundle: '4-common', path: 'foods/apple' }, (r) => r.loadSpriteSync('foods/apple')],
  ['loadSpritesSync', { bundle: '4-common', path: 'foods/apple' }, (r) => r.loadSpritesSync(['foods/apple'])],
  [
    'loadDressupIconSync',
    { bundle: '1-dressup', path: 'items/icon/' },
    (r) => r.loadDressupIconSync('20066'),
  ],
  [
    'loadDressupIconDirSync',
    { bundle: '1-dressup', path: 'items/icon/' },
    (r) => r.loadDressupIconDirSync('hairFront'),
  ],
  ['loadImageOriSync', { bundle: '1-dressup-ori', path: 'items/ori/' }, (r) => r.loadImageOriSync('20066')],
  ['loadClothesIdleSync', { bundle: '4-common', path: 'idle/' }, (r) => r.loadClothesIdleSync('20066')],
  ['loadEmojiImagesSync', { bundle: '4-common', path: 'emoji/' }, (r) => r.loadEmojiImagesSync()],
  ['loadJSONSync_DIY', { bundle: '8-common-bundle-DIY', path: 'DIY/diy' }, (r) => r.loadJSONSync_DIY()],
  [
    'loadClothesJSONSync',
    { bundle: '1-dressup', path: 'items/subTypeTable' },
    (r) => r.loadClothesJSONSync(),
  ],
  ['loadGirlSkelSync', { bundle: '3-common', path: 'skel/skeleton' }, (r) => r.loadGirlSkelSync()],
  [
    'loadSkeletonDataSync',
    { bundle: '3-common', path: 'skel/cat/cat' },
    (r) => r.loadSkeletonDataSync('skel/cat/cat'),
  ],
  ['loadBuildingIconSync', { bundle: '3-common', path: 'buildingIcon/' }, (r) => r.loadBuildingIconSync()],
];

describe('every loader completes exactly once on failure', () => {
  // The first way lets the bundle be found but fails the asset; the second removes the bundle, so
  // routing the path already fails. Both must look the same to the caller.
  describe.each([
    ['a failing asset', (rule: InjectionRule) => void assetManager.inject({ ...rule, fail: true })],
    ['an unloaded bundle', (rule: InjectionRule) => assetManager.removeBundle(rule.bundle!)],
  ])('%s', (_how, breakIt) => {
    test.each(FAILING)('%s calls back once with the error', async (_name, rule, run) => {
      breakIt(rule);
      const r = recorder();
      run(res, r.cb);
      await settle();
      // A second round of settling gives a late extra callback time to arrive, so that the count
      // below would catch it.
      await settle();
      expect(r.calls).toHaveLength(1);
      // The error may be the first argument, the second after a null result, or an entry of an
      // error list. Flattening one level lets a single check cover all three.
      const args = r.calls[0]!.flat();
      expect(args.some((a) => a instanceof AssetError)).toBe(true);
    });

    test.each(REJECTING)('%s rejects with the error', async (_name, rule, run) => {
      breakIt(rule);
      await expect(run(res)).rejects.toBeInstanceOf(AssetError);
    });
  });

  // For these two a failed load looks the same as a name without data: the promise resolves with
  // null, so a caller has to test the result and cannot rely on a rejection.
  test.each([
    ['loadFileJSONSync', (r: ResMgr) => r.loadFileJSONSync('17-park', 'scene')],
    [
      'loadDIYOriSync',
      (r: ResMgr) => {
        r.jsonTxtDIY = DIY_LIST;
        return r.loadDIYOriSync('150007');
      },
    ],
  ])('%s resolves with nothing', async (_name, run) => {
    assetManager.clearInjections();
    // Both failures are set for either row; the one meant for the other loader does no harm, as
    // its path is not asked for.
    assetManager.inject({ bundle: '4-common', path: 'json/', fail: true });
    assetManager.inject({ bundle: '8-common-bundle-DIY', path: 'DIY/ori/', fail: true });
    await expect(run(res)).resolves.toBeNull();
  });

  test('a clothes table of the wrong shape fails the load and keeps the table in use', async () => {
    const bad = new ResMgr({ clothes: () => clothes });
    // An array parses as JSON but is not a table by part, so the load itself succeeds and the
    // shape check has to turn it away.
    vi.spyOn(bundle('1-dressup'), 'load').mockResolvedValueOnce({ json: ['not', 'a', 'table'] } as never);
    await expect(bad.loadClothesJSONSync()).rejects.toMatchObject({ code: 'parse' });
    // "20001" is what a new table answers for this part before any load, so the refused data did
    // not overwrite it; a good load would give 20066 and 20067.
    expect(clothes.getPartIconNames('hairFront')).toEqual(['20001']);
  });
});
