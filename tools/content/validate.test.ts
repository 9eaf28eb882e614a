/*
 * Builds a small sound content pack in memory, damages it in one way at a time and checks that
 * validatePack reports that damage. The pack is emitted to a map of files first and then changed
 * as text, so the validator sees what a broken folder on disk would hold. Each test builds its own
 * pack, which keeps one case from touching the next. The cases address nodes by child index, so
 * the order of children in the sample scene and prefab is part of what they test.
 */
import { describe, expect, test } from 'vitest';
import type { NodeDesc, PrefabFile, SceneFile } from '../../src/engine/assets/format';
import { boxCollider, game, node, nodeRef, sprite } from './builders';
import { emitPack, type PackFiles } from './emit';
import { childOrder, type FrozenOrders } from './frozen';
import { Pack } from './Pack';
import { memoryReader } from './readers';
import type { Registry } from './registry';
import { makeClip } from './wav';
import { validatePack } from './validate';

/**
 * The sample pack uses names from these lists; the unregistered component case works because
 * "Wobble" is in none of them.
 */
const registry: Registry = {
  engine: ['Sprite', 'BoxCollider', 'Label'],
  game: ['ground', 'ball'],
  things: ['ground', 'ball'],
};

/** A small pack: a park scene with a ground and one placed thing, a ball prefab, a sound, a default world. */
function fixture(defaultWorld: Record<string, unknown> = {}): { files: PackFiles; frozen: FrozenOrders } {
  // The two groups name each other, as the validator wants a symmetric matrix. No group "floors"
  // exists here, which one of the cases below depends on.
  const pack = new Pack({
    designWidth: 1920,
    designHeight: 1080,
    frameRate: 59,
    collisionGroups: ['default', 'holder'],
    collisionMatrix: { default: ['holder'], holder: ['default'] },
  });
  const park = pack.bundle('17-park');
  const common = pack.bundle('3-common');
  // Besides making the pack hold a sound, this asset is used twice below: as a target of the wrong
  // type for a picture, and as an indexed file that gets deleted.
  common.sound('audioEffect/pick', makeClip({ duration: 0.05, freqStart: 440, freqEnd: 440 }));
  // The order counts: the collider is child 0 and the holder child 1, and the default-world
  // entries below use these numbers.
  const ball = node('ball', { comps: [game('ball'), sprite(common.sprite('pics/ball', 50, 50))] }, [
    node('collider-bottom', { group: 'default', comps: [boxCollider(50, 10)] }),
    node('holder', { group: 'holder', comps: [boxCollider(50, 50)] }),
  ]);
  common.prefab('prefabs/ball', ball);
  // Under world-park the map is child 0 and holder-floor0 child 1, so [world-park, 1, ...] is a
  // valid place and [world-park, 0, ...] is not. The bench has its holder at index 0.
  park.scene('park', [
    node('Canvas', {}, [
      node('world-park', { comps: [game('ground', { map: nodeRef('Canvas/world-park/map') })] }, [
        node('map', { comps: [sprite(park.sprite('park/background', 4000, 1080))] }),
        node('holder-floor0', { group: 'holder', comps: [boxCollider(4000, 40)] }, [
          node('bench+1', { comps: [game('ball')] }, [node('holder-seat')]),
        ]),
      ]),
    ]),
  ]);
  // The default world of the park is a table in another bundle than its scene. With no argument it
  // is an empty object, which is valid.
  pack.bundle('4-common').table('json/scene/17-park', defaultWorld);
  const files = emitPack(pack, registry);
  // The frozen order is taken from the very node that was packed, so an untouched pack agrees with
  // it and only later edits to the prefab file can differ.
  return { files, frozen: { '3-common/prefabs/ball': childOrder(ball) } };
}

/**
 * Every call parses afresh, so a change to the result reaches the validator only after put() has
 * written it back.
 */
const json = <T>(files: PackFiles, path: string): T => JSON.parse(files.get(path) as string) as T;
const put = (files: PackFiles, path: string, v: unknown): void => void files.set(path, JSON.stringify(v));
const SCENE = 'bundles/17-park/scene/park.scene.json';
const PREFAB = 'bundles/3-common/prefabs/ball.prefab.json';

/**
 * Hands the edit the Canvas, the scene root's first child, and saves the whole scene afterwards.
 */
function editScene(files: PackFiles, edit: (canvas: NodeDesc) => void): void {
  const s = json<SceneFile>(files, SCENE);
  edit(s.root.children![0]);
  put(files, SCENE, s);
}
const worldRoot = (canvas: NodeDesc): NodeDesc => canvas.children![0];

/**
 * The damage is done after emitting, so it is left to the validator to find it. Each issue becomes
 * one "where: message" line, which lets a pattern check the place and the text together.
 */
function issuesOf(mutate: (files: PackFiles) => void, world?: Record<string, unknown>): string[] {
  const { files, frozen } = fixture(world);
  mutate(files);
  return validatePack(memoryReader(files), { registry, frozen }).map((i) => `${i.where}: ${i.message}`);
}

describe('content validator', () => {
  test('a sound pack has no issues', () => {
    // The base for all cases below: since the untouched pack gives no issue, whatever they report
    // stems from their own change.
    expect(issuesOf(() => {})).toEqual([]);
  });

  // Each row has a name, one change to the files and a pattern for the expected issue.
  test.each<[string, (files: PackFiles) => void, RegExp]>([
    [
      'a missing picture',
      (f) =>
        editScene(f, (c) => {
          const map = worldRoot(c).children![0];
          map.components![0].props!.spriteFrame = {
            $asset: { bundle: '17-park', path: 'park/nothing', type: 'sprite-frame' },
          };
        }),
      /"park\/nothing" is not in bundle "17-park"/,
    ],
    [
      'an asset asked with the wrong type',
      (f) =>
        editScene(f, (c) => {
          // The asset does exist, so it is the type that must be found wrong and not the path.
          worldRoot(c).children![0].components![0].props!.spriteFrame = {
            $asset: { bundle: '3-common', path: 'audioEffect/pick', type: 'sprite-frame' },
          };
        }),
      /is a audio, not a sprite-frame/,
    ],
    [
      'an indexed file that is gone',
      (f) => void f.delete('bundles/3-common/audioEffect/pick.wav'),
      /"audioEffect\/pick".*file "audioEffect\/pick.wav" is missing/,
    ],
    [
      'a placeholder whose index size disagrees',
      (f) => {
        // Just sprites.json is changed; the index still says 50 by 50, and the two have to agree.
        const s = json<Record<string, unknown>>(f, 'bundles/3-common/sprites.json');
        s['pics/ball'] = [60, 50, '#808080'];
        put(f, 'bundles/3-common/sprites.json', s);
      },
      /index size 50x50 differs from sprites.json 60x50/,
    ],
    [
      'a file outside the index',
      (f) => void f.set('bundles/17-park/stray.json', '{}'),
      /stray.json: is not in the index/,
    ],
    [
      'a duplicate data-id node name',
      (f) => editScene(f, (c) => void worldRoot(c).children![1].children!.push(node('bench+1'))),
      /data id "bench\+1" is also the node "Canvas\/world-park\/holder-floor0\/bench\+1"/,
    ],
    [
      'a thing whose node name lacks "+"',
      (f) => editScene(f, (c) => void (worldRoot(c).children![1].children![0].name = 'bench')),
      /thing node name "bench" lacks "\+"/,
    ],
    [
      'an unregistered component',
      (f) => editScene(f, (c) => void (c.components = [{ type: 'Wobble' }])),
      /Canvas: component "Wobble" is not registered/,
    ],
    [
      'a reference to a missing node',
      (f) =>
        editScene(f, (c) => {
          worldRoot(c).components![0].props!.map = { $node: 'Canvas/world-park/nomap' };
        }),
      /ground.map names a missing node "Canvas\/world-park\/nomap"/,
    ],
    [
      'a collision group the project lacks',
      (f) => editScene(f, (c) => void (worldRoot(c).children![1].group = 'floors')),
      /collision group "floors" is not in the project/,
    ],
    [
      'a changed prefab child order',
      (f) => {
        // Both children are still there after the reversal. The order alone is an error, because
        // saved locations refer to children by index.
        const p = json<PrefabFile>(f, PREFAB);
        p.root.children!.reverse();
        put(f, PREFAB, p);
      },
      /child order differs from the shipped prefab: node 1 was "ball\/collider-bottom" and is now "ball\/holder"/,
    ],
    [
      'a child added to a shipped prefab',
      (f) => {
        // Even a child at the very end, which shifts no other index, has to be reported.
        const p = json<PrefabFile>(f, PREFAB);
        p.root.children!.push(node('extra'));
        put(f, PREFAB, p);
      },
      /node "ball\/extra" was added/,
    ],
  ])('catches %s', (_what, mutate, expected) => {
    // One matching issue is enough, as a single change may cause further ones. The joined list is
    // the message shown on failure, so you can see what was reported instead.
    const issues = issuesOf(mutate);
    expect(
      issues.some((i) => expected.test(i)),
      issues.join('\n'),
    ).toBe(true);
  });

  /** Adds a file and its index entry to the fixture's "3-common". */
  function addAsset(
    f: PackFiles,
    path: string,
    entry: Record<string, unknown>,
    content: Record<string, string>,
  ): void {
    // The entry and its files go in together, because a file that the index does not know would be
    // an issue of its own.
    const idx = json<{ assets: Record<string, unknown> }>(f, 'bundles/3-common/index.json');
    idx.assets[path] = entry;
    put(f, 'bundles/3-common/index.json', idx);
    for (const [file, text] of Object.entries(content)) f.set(`bundles/3-common/${file}`, text);
  }
  // The first line names the page picture, which is looked up beside the atlas: page cat_tex.png
  // of skel/cat.atlas means skel/cat_tex.
  const atlas = (page: string): string =>
    `${page}\nsize: 64,64\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\nhead\n  bounds: 0,0,32,32\n`;

  // A null pattern marks a case that must pass. In the clip case the frames name no bundle and are
  // looked for in the clip's own, so pics/ball is found and pics/spin2 is not.
  test.each<[string, (f: PackFiles) => void, RegExp | null]>([
    [
      'a skeleton whose atlas page is a placeholder passes',
      (f) => {
        // A placeholder page has no png file. It needs a row in sprites.json and an index entry,
        // both 64 by 64, or the size check would report it.
        const sprites = json<Record<string, unknown>>(f, 'bundles/3-common/sprites.json');
        sprites['skel/cat_tex'] = [64, 64, '#808080'];
        put(f, 'bundles/3-common/sprites.json', sprites);
        addAsset(
          f,
          'skel/cat_tex',
          { type: 'sprite-frame', file: 'sprites.json', width: 64, height: 64 },
          {},
        );
        // The atlas gets no index entry of its own; as the companion of the skeleton file it does
        // not count as a stray.
        addAsset(
          f,
          'skel/cat',
          { type: 'skeleton', file: 'skel/cat.json' },
          { 'skel/cat.json': '{}', 'skel/cat.atlas': atlas('cat_tex.png') },
        );
      },
      null,
    ],
    [
      'a skeleton whose atlas page is missing',
      (f) =>
        addAsset(
          f,
          'skel/cat',
          { type: 'skeleton', file: 'skel/cat.json' },
          { 'skel/cat.json': '{}', 'skel/cat.atlas': atlas('cat.png') },
        ),
      /atlas page "cat.png" is missing/,
    ],
    [
      'a skeleton without its atlas',
      (f) => addAsset(f, 'skel/cat', { type: 'skeleton', file: 'skel/cat.json' }, { 'skel/cat.json': '{}' }),
      /atlas "skel\/cat.atlas" is missing/,
    ],
    [
      'an animation clip frame that does not exist',
      (f) =>
        addAsset(
          f,
          'anim/spin',
          { type: 'animation-clip', file: 'anim/spin.anim.json' },
          {
            'anim/spin.anim.json': JSON.stringify({
              kind: 'animation-clip',
              name: 'spin',
              sample: 10,
              frames: [
                { $asset: { path: 'pics/ball', type: 'sprite-frame' } },
                { $asset: { path: 'pics/spin2', type: 'sprite-frame' } },
              ],
            }),
          },
        ),
      /anim\/spin" frame: "pics\/spin2" is not in bundle "3-common"/,
    ],
    [
      'an index file path that leaves the bundle',
      (f) => addAsset(f, 'evil', { type: 'json', file: '../../project.json' }, {}),
      /"evil": file "..\/..\/project.json" is not a path inside the bundle/,
    ],
  ])('%s', (_what, mutate, expected) => {
    const issues = issuesOf(mutate);
    // For null the list has to be empty, which is stricter than the pattern check used for the
    // other rows.
    if (expected === null) expect(issues).toEqual([]);
    else
      expect(
        issues.some((i) => expected.test(i)),
        issues.join('\n'),
      ).toBe(true);
  });

  test('a shipped prefab that disappears is reported', () => {
    const { files, frozen } = fixture();
    // The extra name is added to the frozen list and not taken from the pack, which looks to the
    // validator just like a prefab that has vanished. Comparing the full list also shows that the
    // ball raises nothing.
    const issues = validatePack(memoryReader(files), {
      registry,
      frozen: { ...frozen, '3-common/prefabs/gone': ['gone'] },
    });
    expect(issues.map((i) => `${i.where}: ${i.message}`)).toEqual([
      '3-common/prefabs/gone: a shipped prefab is gone',
    ]);
  });

  test('a prefab that is not frozen yet is reported', () => {
    const { files } = fixture();
    // An empty frozen list makes the ball prefab look new. The fixture's own list is left out here
    // on purpose of this check.
    const issues = validatePack(memoryReader(files), { registry, frozen: {} });
    expect(issues.map((i) => i.message)).toEqual([
      'is not in the frozen list of shipped prefabs (run npm run content)',
    ]);
  });

  // Builds a record in the order data id, prefab path, world, location, kind. The location itself
  // is owner, holder index, x, y and collider index.
  const entry = (did: string, loc: unknown[], world = 'park', pf = 'prefabs/ball'): unknown[] => [
    did,
    [pf],
    world,
    loc,
    0,
  ];

  test('default-world entries on the ground, on a scene thing and on another entry pass', () => {
    // The three owners differ in kind: the world node, a thing placed in the scene, and another
    // entry of this table. For ball+3 the holder 1 is counted in the ball prefab. The collider
    // -1001 is accepted although it is no child index, whereas 5 is refused below.
    const world = {
      'ball+1': entry('ball+1', ['world-park', 1, 10, 0, 0]),
      'ball+2': entry('ball+2', ['bench+1', 0, 0, 0, -1001]),
      'ball+3': entry('ball+3', ['ball+1', 1, 0, 0, 0]),
    };
    expect(issuesOf(() => {}, world)).toEqual([]);
  });

  // Each row spoils one part of an otherwise valid record, so the pattern can be tied to that
  // part. The files stay untouched and just the default world differs.
  test.each<[string, Record<string, unknown>, RegExp]>([
    [
      'an owner that does not exist',
      { 'ball+1': entry('ball+1', ['shelf+9', 0, 0, 0, 0]) },
      /owner "shelf\+9" is neither/,
    ],
    [
      'a holder index that is no holder',
      { 'ball+1': entry('ball+1', ['world-park', 0, 0, 0, 0]) },
      /child 0 of "world-park" \("map"\) is no holder/,
    ],
    [
      'a holder index past the children',
      { 'ball+1': entry('ball+1', ['world-park', 7, 0, 0, 0]) },
      /holder 7 of "world-park" does not exist/,
    ],
    [
      'a collider index that is no collider',
      { 'ball+1': entry('ball+1', ['world-park', 1, 0, 0, 5]) },
      /collider 5 of prefab "prefabs\/ball" does not exist/,
    ],
    [
      'a prefab that does not exist',
      { 'ball+1': entry('ball+1', ['world-park', 1, 0, 0, 0], 'park', 'prefabs/kite') },
      /prefab "prefabs\/kite" is not in bundle "3-common"/,
    ],
    [
      'an entry of another world',
      { 'ball+1': entry('ball+1', ['world-park', 1, 0, 0, 0], 'farm') },
      /belongs to the world "farm", not "park"/,
    ],
    [
      'a key without "+"',
      { ball1: entry('ball1', ['world-park', 1, 0, 0, 0]) },
      /a default data id must hold "\+"/,
    ],
    [
      'a key that differs from the data id',
      { 'ball+1': entry('ball+2', ['world-park', 1, 0, 0, 0]) },
      /holds the data id "ball\+2"/,
    ],
    [
      'an entry without location',
      { 'ball+1': entry('ball+1', null as unknown as unknown[]) },
      /has no location detail/,
    ],
  ])('catches in a default world %s', (_what, world, expected) => {
    const issues = issuesOf(() => {}, world);
    expect(
      issues.some((i) => expected.test(i)),
      issues.join('\n'),
    ).toBe(true);
  });

  test('an asymmetric collision matrix is reported', () => {
    // One direction is removed and the other kept, so the message has to say which group still
    // names the other.
    const issues = issuesOf((f) => {
      const p = json<Record<string, unknown>>(f, 'project.json');
      p.collisionMatrix = { default: ['holder'], holder: [] };
      put(f, 'project.json', p);
    });
    expect(issues).toContain(
      'project.json: matrix is not symmetric: "default" meets "holder" but not the other way',
    );
  });
});
