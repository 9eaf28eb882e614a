/*
 * Runs the asset manager and its bundles against a small pack on disk and checks results, caching,
 * errors and timing. Reads pass through a counting wrapper around the disk source, so a shared or
 * cached load shows up as a count that stays at 1. Slow, failing and overlapping loads are staged
 * with injections, promises the test opens itself, and replaced hooks such as `fetch`, `delay` and
 * `turns`. A new manager and source are set up before each test, so neither cached assets nor
 * counts carry over. The last group needs no manager: it builds sprite frames straight from pixel
 * buffers.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClip } from './AnimationClip';
import { AssetError } from './AssetError';
import { AssetManager } from './AssetManager';
import { BitmapFont } from './BitmapFont';
import type { Bundle } from './Bundle';
import type { BundleSource, DecodedImage, FetchLike } from './BundleSource';
import { decodePng } from './decodePng';
import { FsBundleSource } from './FsBundleSource';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { SkeletonDataAsset } from './SkeletonDataAsset';
import { SpriteFrame } from './SpriteFrame';
import { Texture2D } from './Texture2D';
import { resetServices, services } from '../services';

/**
 * Resolved from the module's own location, so the tests find the pack whatever the working
 * directory is.
 */
const PACK = path.join(path.dirname(fileURLToPath(import.meta.url)), '__fixtures__', 'pack');

/** The disk source, counting reads per file. */
class CountingSource implements BundleSource {
  /**
   * Keyed by "bundle/file", such as "base/index.json". The count goes up before the read starts,
   * so a read that fails is counted too; `urlOf` and `readProject` leave it alone.
   */
  readonly reads = new Map<string, number>();
  private readonly inner = new FsBundleSource(PACK);
  private count(bundle: string, file: string): void {
    const k = `${bundle}/${file}`;
    this.reads.set(k, (this.reads.get(k) ?? 0) + 1);
  }
  urlOf(bundle: string, file: string): string {
    return this.inner.urlOf(bundle, file);
  }
  readText(bundle: string, file: string): Promise<string> {
    this.count(bundle, file);
    return this.inner.readText(bundle, file);
  }
  readImage(bundle: string, file: string): Promise<DecodedImage> {
    this.count(bundle, file);
    return this.inner.readImage(bundle, file);
  }
  readProject(): Promise<string> {
    return this.inner.readProject();
  }
}

/** Settle a callback-style load, recording every call so "exactly once" can be checked. */
function viaCallback<T>(start: (cb: (err: AssetError | null, v: T | null) => void) => void) {
  // The list keeps growing after `done` has resolved, because resolving a promise again has no
  // effect. Tests therefore wait for `done`, give a second call time to arrive, and only then
  // check the length.
  const calls: Array<[AssetError | null, T | null]> = [];
  const done = new Promise<void>((resolve) => {
    start((err, v) => {
      calls.push([err, v]);
      resolve();
    });
  });
  return { calls, done };
}

/**
 * Waits 20 ms of real time, which lets promise callbacks and short disk reads run. It is used
 * mostly to show that something has not happened, so a check after it is a matter of time and not
 * a proof of completion.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

let am: AssetManager;
let source: CountingSource;

// The source has to be in place before the first load, as the bundle index is already read through
// it.
beforeEach(() => {
  resetServices();
  am = new AssetManager();
  source = new CountingSource();
  am.source = source;
});
afterEach(() => am.reset());

describe('placeholder table read ahead', () => {
  it("a scene's file and its bundle's placeholder table are read side by side, each once", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound to the instance because the method is about to be replaced on it and the original
    // still needs `this` for its counter.
    const readText = source.readText.bind(source);
    source.readText = async (bundle, file) => {
      // The real read starts, and is counted, before the gate is awaited; only the scene's text is
      // held back. The count for the table can thus reach 1 while the scene is still waiting.
      const text = readText(bundle, file);
      if (file.endsWith('.scene.json')) await gate;
      return text;
    };
    const bundle = await am.loadBundle('base');
    const scene = bundle.loadScene('start');
    await flush();
    // The scene's file is still on its way, its pictures' table already asked for.
    expect(source.reads.get('base/sprites.json')).toBe(1);
    // With the gate open the scene finishes, and the count staying at 1 shows its pictures used
    // the table already read.
    release();
    await scene;
    expect(source.reads.get('base/sprites.json')).toBe(1);
  });

  it('a failed read ahead is read again by the picture that needs it', async () => {
    const readText = source.readText.bind(source);
    // Only a request for the table reaches the decrement. The first sees 1 and is rejected, the
    // next sees 0 and goes to the disk.
    let failures = 1;
    source.readText = (bundle, file) =>
      file === 'sprites.json' && failures-- > 0
        ? Promise.reject(new Error('offline'))
        : readText(bundle, file);
    const bundle = await am.loadBundle('base');
    // Whether the scene itself survives the failed read does not matter here, so a rejection is
    // swallowed; the check is on the later picture load.
    await bundle.loadScene('start').catch(() => undefined);
    const frames = bundle.getDirWithPath('', 'sprite-frame');
    // Picks a picture whose index entry points at the placeholder table, since a picture with its
    // own file would not need the table read again.
    const placeholder = frames.find((e) => bundle.getInfoWithPath(e.path)?.file === 'sprites.json')!;
    await expect(bundle.load(placeholder.path, 'sprite-frame')).resolves.toBeInstanceOf(SpriteFrame);
  });
});

describe('bundles', () => {
  it('two concurrent loads of one bundle share one read, later loads hit the cache', async () => {
    const [a, b] = await Promise.all([am.loadBundle('base'), am.loadBundle('base')]);
    expect(a).toBe(b);
    expect(await am.loadBundle('base')).toBe(a);
    expect(source.reads.get('base/index.json')).toBe(1);
    expect(am.getBundle('base')).toBe(a);
  });

  // Each row gives a title, the bundle name, an optional injected rule and the error code
  // expected. The first two fail because of the name they ask for, the third only because of the
  // rule, so it alone can be loaded once the rule is gone.
  it.each([
    ['a broken index', 'broken', undefined, 'parse'],
    ['a missing bundle', 'nowhere', undefined, 'io'],
    ['an injected failure', 'base', { bundle: 'base', fail: true }, 'injected'],
  ] as const)(
    '%s completes once with a JSON-serialisable error and is not remembered',
    async (_, name, rule, code) => {
      if (rule) am.inject(rule);
      const { calls, done } = viaCallback<Bundle>((cb) => am.loadBundle(name, cb));
      await done;
      await flush();
      expect(calls).toHaveLength(1);
      const [err, value] = calls[0];
      expect(value).toBeNull();
      expect(err).toBeInstanceOf(AssetError);
      // The message and other built-in fields of an Error are not enumerable, so a plain stringify
      // would lose them. The round trip checks that `toJSON` carries the fields across.
      expect(JSON.parse(JSON.stringify(err))).toMatchObject({
        bundle: name,
        path: 'index.json',
        type: 'bundle',
        code,
      });
      expect(err!.message).not.toBe('');
      expect(am.getBundle(name)).toBeNull();
      // With the rule removed the same name must load, which would not happen if the failed
      // promise had been kept as the bundle's entry.
      am.clearInjections();
      if (name === 'base') expect((await am.loadBundle('base')).name).toBe('base');
    },
  );

  it('a bundle load in flight across a reset fails and leaves the loads begun after it alone', async () => {
    let open!: () => void;
    // The gate keeps the first load unfinished while the reset and the second load happen; opening
    // it earlier would let the first one complete normally.
    am.inject({ bundle: 'base', gate: new Promise<void>((r) => (open = r)) });
    const stale = am.loadBundle('base');
    am.reset();
    const fresh = am.loadBundle('base');
    open();
    // The rejection is turned into a value so it can be inspected; a load that wrongly succeeded
    // would give a bundle and fail the next check.
    const err = await stale.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AssetError);
    expect((err as AssetError).message).toContain('reset');
    const bundle = await fresh;
    expect(am.getBundle('base')).toBe(bundle);
    // The stale load's end did not drop the fresh one's entry: later loads still share it.
    expect(await am.loadBundle('base')).toBe(bundle);
    // One read for each of the two loads begun around the reset; the third call takes the cached
    // bundle and adds none.
    expect(source.reads.get('base/index.json')).toBe(2);
  });

  it('rejects names that could leave the content folder', async () => {
    for (const bad of ['..', '../base', 'a\\b', '']) {
      const err = await am.loadBundle(bad).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(AssetError);
    }
    // The names are refused before the source is asked for anything, so no path is built from them
    // and read.
    expect(source.reads.size).toBe(0);
  });

  it('loads a bundle from a remote base address through the fetch function', async () => {
    const asked: string[] = [];
    const fakeFetch: FetchLike = async (url) => {
      asked.push(url);
      // Cutting off the base address leaves a path inside the pack. An address outside it stays
      // whole, matches no file and comes back as a 404.
      const rel = url.replace('https://cdn.example/pack/bundles/', '');
      const bytes = await readFile(path.join(PACK, 'bundles', rel)).catch(() => null);
      return {
        ok: bytes !== null,
        status: bytes ? 200 : 404,
        text: async () => (bytes ? bytes.toString('utf8') : ''),
        // Copied into a new array first, because a Node buffer may be a view on a larger shared
        // block and its `buffer` would then hold unrelated bytes.
        arrayBuffer: async () => (bytes ? new Uint8Array(bytes).buffer : new ArrayBuffer(0)),
      };
    };
    am.fetch = fakeFetch;
    am.decodeImage = async (bytes) => decodePng(bytes);
    const bundle = await am.loadBundle('https://cdn.example/pack/bundles/base');
    // The name comes out as the last part of the address, and the bundle is then found under that
    // short name.
    expect(bundle.name).toBe('base');
    expect(am.getBundle('base')).toBe(bundle);
    const dot = await bundle.load('images/dot', 'sprite-frame');
    expect(dot.texture.getPixel(1, 0)).toEqual([0, 255, 0, 255]);
    const table = await am.loadRemote('https://cdn.example/pack/bundles/base/json/table.json');
    expect(table.json).toEqual({ rows: [1, 2, 3] });
    expect(asked).toContain('https://cdn.example/pack/bundles/base/index.json');
    const missing = await am.loadRemote('https://cdn.example/nothing.json').catch((e: unknown) => e);
    expect(JSON.parse(JSON.stringify(missing))).toMatchObject({
      type: 'remote',
      url: 'https://cdn.example/nothing.json',
    });
  });

  it('reads the project file', async () => {
    const project = await am.loadProject();
    expect(project.collisionMatrix.holder).toEqual(['default', 'stuff']);
  });
});

describe('assets', () => {
  let base: Bundle;
  // Runs after the outer hook, so `am` is already the new manager with its counting source.
  beforeEach(async () => {
    base = await am.loadBundle('base');
  });

  it('loads every asset type', async () => {
    const a = await base.load('icons/a', 'sprite-frame');
    expect(a).toBeInstanceOf(SpriteFrame);
    expect([a.name, a.rect.width, a.rect.height, a.texture.placeholderColor]).toEqual([
      'a',
      10,
      20,
      '#ff0000',
    ]);

    const dot = await base.load('images/dot', 'sprite-frame');
    expect(dot.originalSize).toEqual({ width: 2, height: 2 });
    // The colour stays 255 beside an alpha of 128, so pixels are kept without alpha multiplied in.
    expect(dot.texture.getPixel(1, 1)).toEqual([255, 255, 255, 128]);
    // The picture and its texture share a path and differ by type; asking for the texture gives
    // the very object the sprite frame draws from.
    expect(await base.load('images/dot', 'texture')).toBe(dot.texture);

    expect((await base.load('json/table', 'json')).json).toEqual({ rows: [1, 2, 3] });
    expect((await base.load('sfx/pick', 'audio')).duration).toBe(0.25);

    const skel = await base.load('skel/hero', 'skeleton');
    expect(skel).toBeInstanceOf(SkeletonDataAsset);
    expect(skel.pageNames).toEqual(['hero.png']);
    expect(skel.textures.get('hero.png')!.width).toBe(32);
    expect(skel.atlasText).toContain('bounds: 0, 0, 16, 16');

    const font = await base.load('fonts/num', 'bitmap-font');
    expect(font).toBeInstanceOf(BitmapFont);
    // 49 is the character code of "1". Its advance of 7 leaves 8 of the measured 15 for "0" and
    // any kerning.
    expect([font.fontSize, font.lineHeight, font.glyph(49)!.xadvance, font.measure('01')]).toEqual([
      16, 18, 7, 15,
    ]);

    const walk = await base.load('anim/walk', 'animation-clip');
    expect(walk).toBeInstanceOf(AnimationClip);
    expect(walk.frames.map((f) => f.name)).toEqual(['a', 'b']);
    // Duration is frames divided by rate, so two frames in 0.2 s mean 10 frames a second.
    expect([walk.duration, walk.wrapMode]).toEqual([0.2, 'loop']);
    expect(walk.frames[0]).toBe(a);
  });

  it.each([
    ['a path not in the index', 'icons/nope', 'sprite-frame', 'not-found'],
    ['an indexed picture with no placeholder and no file', 'icons/ghost', 'sprite-frame', 'not-found'],
    ['a path of another type', 'json/table', 'prefab', 'wrong-type'],
  ] as const)('%s completes once with an error naming bundle, path and type', async (_, p, type, code) => {
    const { calls, done } = viaCallback<unknown>((cb) => base.load(p, type, cb));
    await done;
    await flush();
    expect(calls).toHaveLength(1);
    expect(calls[0][1]).toBeNull();
    expect(JSON.parse(JSON.stringify(calls[0][0]))).toMatchObject({ bundle: 'base', path: p, type, code });
    // A failed load must leave nothing in the cache, or a later `get` would hand out a broken
    // entry.
    expect(base.get(p, type)).toBeNull();
  });

  it('a callback that throws is called once and logged', async () => {
    let calls = 0;
    // If the throw were treated as a failed load, the callback would be called again with an
    // error; the count of 1 rules that out.
    base.load('json/table', 'json', () => {
      calls++;
      throw new Error('boom');
    });
    // The read is real disk IO: wait for the call however busy the machine, then for a second one.
    await vi.waitFor(() => expect(calls).toBeGreaterThan(0), { timeout: 5000 });
    await flush();
    expect(calls).toBe(1);
    expect(services.logger.has('boom', 'error')).toBe(true);
  });

  it('concurrent loads of one asset share one read; a failed one is retried', async () => {
    const [x, y] = await Promise.all([base.load('json/table', 'json'), base.load('json/table', 'json')]);
    expect(x).toBe(y);
    expect(source.reads.get('base/json/table.json')).toBe(1);

    // With `times: 1` the rule is used up by the first load, so the second one reaches the disk.
    // The text given as `fail` becomes the error's message.
    am.inject({ bundle: 'base', path: 'sfx/pick', fail: 'offline', times: 1 });
    await expect(base.load('sfx/pick', 'audio')).rejects.toMatchObject({
      code: 'injected',
      message: 'offline',
    });
    expect((await base.load('sfx/pick', 'audio')).duration).toBe(0.25);
  });

  it('latency holds a load until released, and other loads go on meanwhile', async () => {
    let open!: () => void;
    am.inject({ path: 'json/table', gate: new Promise<void>((r) => (open = r)) });
    let done = false;
    // The comma expression sets the flag and still passes the asset on, so `slow` can be awaited
    // for its value later.
    const slow = base.load('json/table', 'json').then((v) => ((done = true), v));
    await base.load('icons/a', 'sprite-frame');
    await flush();
    expect(done).toBe(false);
    open();
    expect((await slow).json).toEqual({ rows: [1, 2, 3] });

    const waited: number[] = [];
    // Replacing the delay hook records the seconds asked for and returns at once, so the latency
    // of 1.5 s is checked without real waiting.
    am.delay = async (s) => void waited.push(s);
    am.inject({ bundle: 'other', latency: 1.5 });
    await am.loadBundle('other');
    expect(waited).toEqual([1.5]);
  });

  it('loads a folder in path order with names, and a list in the order given', async () => {
    const icons = await base.loadDir('icons', 'sprite-frame').catch((e: AssetError) => e);
    // "icons/ghost" has no picture: the whole folder load fails, once.
    expect(icons).toMatchObject({ path: 'icons/ghost' });
    const frames = await base.loadDir('images', 'sprite-frame');
    expect(frames.map((f) => f.name)).toEqual(['dot']);
    expect(base.getDirWithPath('icons').map((e) => e.path)).toEqual(['icons/a', 'icons/b', 'icons/ghost']);
    // Listings are kept: what a caller does to one does not reach the next.
    const first = base.getDirWithPath('icons/');
    // Removing an entry and renaming another tests both levels: the array and the entry objects in
    // it must be separate for each caller.
    first.pop();
    first[0]!.path = 'changed';
    expect(base.getDirWithPath('icons').map((e) => e.path)).toEqual(['icons/a', 'icons/b', 'icons/ghost']);
    const list = await base.loadList(['icons/b', 'icons/a'], 'sprite-frame');
    expect(list.map((f) => f.name)).toEqual(['b', 'a']);
    // A folder with no matching entries gives an empty list, not an error.
    expect(await base.loadDir('nothing-here', 'json')).toEqual([]);
  });

  it('a prefab loads its references first; a missing one is logged and null', async () => {
    const box = await base.load('prefabs/box', 'prefab');
    expect(box).toBeInstanceOf(Prefab);
    // Dependencies are keyed as "bundle|type|path" and hold the same object the bundle has cached,
    // not a second copy.
    expect(box.deps.get('base|sprite-frame|icons/a')).toBe(base.get('icons/a', 'sprite-frame'));
    // The key stays in the map with null as its value; an absent key would give undefined and fail
    // this check.
    expect(box.deps.get('base|sprite-frame|icons/ghost')).toBeNull();
    expect((box.deps.get('other|json|data') as JsonAsset).json).toEqual({ hello: 'world' });
    // Nothing loaded this bundle by name; the prefab's reference into it was enough.
    expect(am.getBundle('other')).not.toBeNull();
    expect(services.logger.has('icons/ghost', 'error')).toBe(true);
  });

  it('a prefab that references itself completes instead of waiting on itself', async () => {
    const loop = await base.load('prefabs/loop', 'prefab');
    expect(loop.deps.get('base|prefab|prefabs/loop')).toBeNull();
    expect(services.logger.has('references itself', 'error')).toBe(true);
  });

  it('counts references and releases at zero; releasing drops what the asset held', async () => {
    const dot = await base.load('images/dot', 'sprite-frame');
    const tex = base.get('images/dot', 'texture')!;
    // The one reference belongs to the sprite frame, which holds its texture.
    expect(tex.refCount).toBe(1);
    // The count goes to 2, then 1 after the first `decRef`, so the frame stays cached. The second
    // brings it to 0: the bundle releases the frame, which gives up its texture, and that count
    // falls from 1 to 0 as well.
    dot.addRef().addRef();
    dot.decRef();
    expect(base.get('images/dot', 'sprite-frame')).toBe(dot);
    dot.decRef();
    expect(base.get('images/dot', 'sprite-frame')).toBeNull();
    expect(dot.released).toBe(true);
    expect(base.get('images/dot', 'texture')).toBeNull();
    expect(tex.released).toBe(true);

    const again = await base.load('images/dot', 'sprite-frame');
    expect(again).not.toBe(dot);
    // Without a type, the release clears both the frame and the texture at this path, so the cache
    // ends empty.
    base.release('images/dot');
    expect(base.cachedCount).toBe(0);
  });
});

describe('pacing loads that are already in memory', () => {
  it('past the budget, the assets left wait for the next turn, and come out the same', async () => {
    const base = await am.loadBundle('base');
    const turns: Array<() => void> = [];
    // Each turn asked for is parked in the list and comes only when the test calls it, so builds
    // past the budget stay stopped until then.
    am.turns = { now: () => performance.now(), next: () => new Promise<void>((r) => turns.push(r)) };
    am.paceMs = 0;
    let done = false;
    const load = base.loadList(['icons/b', 'icons/a', 'images/dot'], 'sprite-frame').then((list) => {
      done = true;
      return list;
    });
    await flush();
    // The first build of the task went ahead; the rest wait for turns.
    expect(done).toBe(false);
    let given = 0;
    // Hands out one turn at a time and lets the load react. The limit of 50 keeps a load that
    // never finishes from looping forever, and the optional call copes with a round in which no
    // turn was asked for.
    for (; given < 50 && !done; given++) {
      turns.shift()?.();
      await flush();
    }
    expect((await load).map((f) => f.name)).toEqual(['b', 'a', 'dot']);
    // More than one turn was needed, so the waiting work was spread out and not finished in a
    // single go.
    expect(given).toBeGreaterThan(1);
  });

  it('without a host, or within the budget, nothing waits', async () => {
    const base = await am.loadBundle('base');
    let asked = 0;
    const list = await base.loadList(['icons/b', 'icons/a'], 'sprite-frame');
    expect(list).toHaveLength(2);
    am.turns = {
      // The clock stands still, so no time is ever spent from the budget, and `next` gives a
      // promise that never resolves: a build that waited on it would hang the test.
      now: () => 0,
      next: () => {
        asked++;
        return new Promise<void>(() => undefined);
      },
    };
    am.paceMs = 60_000;
    // This picture was not in the first list, so there is still something to build under the new
    // settings.
    expect((await base.loadList(['images/dot'], 'sprite-frame')).map((f) => f.name)).toEqual(['dot']);
    // Only the task's own mark was asked for; no build waited on it.
    expect(asked).toBe(1);
  });
});

describe('SpriteFrame', () => {
  it('is made from an RGBA buffer and samples rotated rects as seen', () => {
    // 3x2 picture stored turned clockwise in a 2x3 texture.
    const seen = [
      [1, 2, 3],
      [4, 5, 6],
    ];
    const stored = new Uint8Array(2 * 3 * 4);
    // Stored column 0 is the picture's bottom row read upwards... build by the clockwise rule.
    for (let py = 0; py < 2; py++)
      for (let px = 0; px < 3; px++) {
        // The top row of the picture becomes the right-hand column of the texture. The value 3 at
        // px 2, py 0 goes to tx 1, ty 2, which is byte (2 * 2 + 1) * 4 = 20; the stored rows end
        // up as 4 1, 5 2 and 6 3.
        const tx = 1 - py;
        const ty = px;
        stored[(ty * 2 + tx) * 4] = seen[py][px];
        stored[(ty * 2 + tx) * 4 + 3] = 255;
      }
    const tex = Texture2D.fromPixels(stored, 2, 3);
    // The rect gives the size as seen, 3 by 2, although the texture is 2 by 3; `rotated` tells the
    // frame to swap the axes when it samples.
    const frame = new SpriteFrame(tex, { rect: { x: 0, y: 0, width: 3, height: 2 }, rotated: true });
    // Adding 0.5 aims at the middle of each pixel, away from the borders where rounding could pick
    // a neighbour. Only red is compared, as it is the one channel that carries the values.
    const read = seen.map((row, py) => row.map((_, px) => frame.sample((px + 0.5) / 3, (py + 0.5) / 2)[0]));
    expect(read).toEqual(seen);
    const plain = SpriteFrame.fromPixels(new Uint8Array([9, 8, 7, 255]), 1, 1, 'one');
    expect([plain.name, plain.sample(0.5, 0.5)]).toEqual(['one', [9, 8, 7, 255]]);
    // One pixel needs four bytes, so a buffer of three is refused when the frame is made.
    expect(() => SpriteFrame.fromPixels(new Uint8Array(3), 1, 1)).toThrow(RangeError);
  });
});
