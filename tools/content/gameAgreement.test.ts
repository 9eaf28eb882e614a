/**
 * The pack is laid out by tables that the game keeps too (scene to bundle, floors by position,
 * default scroll positions, buildings, part indexes, bundle routing). Each pair must agree, and the
 * pack must hold what the game's own loaders and lookups will ask for.
 */
import { describe, expect, test } from 'vitest';
import type { BundleIndex, NodeDesc } from '../../src/engine/assets/format';
import { ClothesTableInUse } from '../../src/game/core/tables/ClothesTableInUse';
import { partNameToIndex, type PartName } from '../../src/game/core/tables/clothesTables';
import { bundleNameFor } from '../../src/game/core/res/getBundleBy';
import { FLOOR_RULES as GAME_FLOOR_RULES } from '../../src/game/world/place/floors';
import { DEFAULT_GROUND_X as GAME_DEFAULT_GROUND_X } from '../../src/game/world/place/ground';
import { BUILDINGS as GAME_BUILDINGS } from '../../src/game/world/map/mainWorld';
import { stuff } from '../../src/game/world/thing/stuff';
import { getComponentClass } from '../../src/engine/Component';
import { buildPack } from './buildPack';
import { findPath } from './builders';
import { findRealPictures } from './contentDir';
import { loadFrozen } from './frozen';
import { generatePack } from './generatePack';
import { loadRegistry } from './registry';
import { bundleOfPath } from './routing';
import { BUILDINGS, bundleOfScene, DEFAULT_GROUND_X, FLOOR_RULES } from './sources/tables';
import { CLOTHES_PARTS } from './sources/tablesAndSounds';

/**
 * Generated in memory once, while the test file loads, so the checks here concern what the sources
 * make now, not what lies on disk.
 */
const { files } = generatePack(loadRegistry(), loadFrozen(), findRealPictures());
const indexes = new Map<string, BundleIndex>();
/** Parsed once per bundle: the routing checks ask it for every path of the pack. */
const index = (bundle: string): BundleIndex => {
  // The parsed object is shared between callers, so no test may modify it. A bundle without an
  // index makes `JSON.parse` throw, since `files.get` then returns undefined.
  let parsed = indexes.get(bundle);
  if (!parsed) {
    parsed = JSON.parse(files.get(`bundles/${bundle}/index.json`) as string) as BundleIndex;
    indexes.set(bundle, parsed);
  }
  return parsed;
};
/**
 * The key "bundles/3-common/index.json" splits into three parts, and part 1, "3-common", is the
 * bundle name.
 */
const bundles = [...files.keys()].filter((f) => f.endsWith('/index.json')).map((f) => f.split('/')[1]);

/** Bundles that loaders reach through the routing rule; every other bundle holds scenes and what they show. */
const ROUTED = [
  '3-common',
  '1-dressup',
  '1-dressup-ori',
  '8-common-bundle-items',
  '8-common-bundle-DIY',
  '4-common',
];

describe('the pack and the game keep the same tables', () => {
  test('floors by position', () => {
    // The pack writes the fallback floor as a last range over every x.
    const asGame = Object.fromEntries(
      Object.entries(FLOOR_RULES).map(([place, rules]) => {
        // Only a last range that runs from -Infinity to Infinity is the fallback. It is cut from
        // the ranges and its floor becomes `otherwise`; with any other last range all of them stay
        // and `otherwise` is 1. A place whose one rule is open thus becomes empty `ranges` plus
        // that floor.
        const last = rules[rules.length - 1];
        const open = last.from === -Infinity && last.to === Infinity;
        return [place, { ranges: open ? rules.slice(0, -1) : rules, otherwise: open ? last.floor : 1 }];
      }),
    );
    // The comparison is deep and covers the keys, so a place present in only one of the two tables
    // fails as well.
    expect(asGame).toEqual(GAME_FLOOR_RULES);
  });

  test('default scroll positions', () => {
    expect(DEFAULT_GROUND_X).toEqual(GAME_DEFAULT_GROUND_X);
  });

  test('buildings of the world map', () => {
    // The pack's `scene` plays the part of the game's `name`. Both sides are arrays, so the
    // buildings must also come in the same order.
    expect(BUILDINGS.map((b) => ({ name: b.scene, images: b.images, touches: b.touches }))).toEqual(
      GAME_BUILDINGS.map((b) => ({ name: b.name, images: b.images, touches: b.touches })),
    );
  });

  test('part names and indexes of the clothes table', () => {
    expect(Object.fromEntries(CLOTHES_PARTS.map((r) => [r.part, r.index]))).toEqual(partNameToIndex);
  });
});

describe('bundle routing', () => {
  // Pairs of bundle and path, because the same path may be asked about together with the bundle
  // that really holds it.
  const allPaths = bundles.flatMap((b) => Object.keys(index(b).assets).map((p) => [b, p] as const));

  test.each([
    ['DIY/icon/5/50001', '8-common-bundle-DIY'],
    ['DIY/category/6-sofa', '8-common-bundle-DIY'],
    ['prefabs/girl', '3-common'],
    ['skel/skeleton', '3-common'],
    ['audioEffect', '3-common'],
    ['items/icon/hairFront/20066', '1-dressup'],
    ['items/subTypeTable', '1-dressup'],
    ['items/ori/hairFront/20066', '1-dressup-ori'],
    ['items/candle', '8-common-bundle-items'],
    ['json/scene/17-park', '4-common'],
    ['emoji', '4-common'],
    ['idle/headAccessory/130067-idle', '4-common'],
    ['special/gift/effect-unpack', '4-common'],
  ])('the pack and the game send "%s" to %s', (path, bundle) => {
    // Both answers stand in one array, so a failure shows at once whether the pack's rule, the
    // game's rule or both gave another bundle.
    expect([bundleOfPath(path), bundleNameFor(path)]).toEqual([bundle, bundle]);
  });

  test('the pack and the game route every path of the pack alike', () => {
    // The differing pairs are collected before comparing with an empty list, so one failure names
    // every path at odds, with its bundle.
    const differ = allPaths.filter(([, p]) => bundleOfPath(p) !== bundleNameFor(p));
    expect(differ).toEqual([]);
  });

  test('an asset of a routed bundle lies where the routing rule looks for it', () => {
    // A scene is opened by its name from its own bundle (the dress-up scene from "1-dressup"), never routed.
    const routed = allPaths.filter(([b, p]) => index(b).assets[p]?.type !== 'scene');
    const misplaced = routed.filter(([b, p]) => ROUTED.includes(b) && bundleNameFor(p) !== b);
    expect(misplaced).toEqual([]);
  });

  // An answer of "4-common" counts as a claim only for paths under "json/scene/". A path such as
  // "emoji" inside a scene bundle is therefore not reported here, while one that routes to
  // "3-common" is.
  test('a scene bundle holds no path that the routing rule sends to a routed bundle', () => {
    // A loader asking for such a path would look in the other bundle and miss it.
    const claimed = allPaths.filter(
      ([b, p]) => !ROUTED.includes(b) && (bundleNameFor(p) !== '4-common' || p.startsWith('json/scene/')),
    );
    expect(claimed).toEqual([]);
  });
});

describe('the clothes table as the game serves it', () => {
  const clothes = new ClothesTableInUse();
  // The table is filled while the tests are collected, before either test below queries it.
  clothes.setLoadedTable(JSON.parse(files.get('bundles/1-dressup/items/subTypeTable.json') as string));
  const icons = new Set(Object.keys(index('1-dressup').assets).filter((p) => p.startsWith('items/icon/')));
  const ori = new Set(Object.keys(index('1-dressup-ori').assets));
  const parts = Object.keys(partNameToIndex) as PartName[];

  test('every icon a part lists is where the dress-up icon loader asks for it, and no other', () => {
    // Every path asked for must exist, and the two counts must be equal. As long as no id is
    // listed twice, that leaves no icon in the bundle unasked for.
    const asked = parts.flatMap((part) =>
      clothes.getPartIconNames(part).map((id) => `items/icon/${part}/${id}`),
    );
    expect(asked.filter((p) => !icons.has(p))).toEqual([]);
    expect(asked).toHaveLength(icons.size);
    // The front hair ids must run without a gap from 20001 to 20113, in that order.
    expect(clothes.getPartIconNames('hairFront')).toEqual(
      Array.from({ length: 113 }, (_, i) => `2${String(i + 1).padStart(4, '0')}`),
    );
  });

  test('every existing sub-image has its full-size picture, the make-up mouth included', () => {
    const table = clothes.getClothesTable();
    const asked = Object.keys(table).flatMap((id) => {
      // The last four digits of an id are its serial and what precedes them is the part index:
      // "20066" gives "2" and "100016" gives "10". Each id of the table must have a part with that
      // index.
      const part = parts.find((p) => String(partNameToIndex[p]) === id.slice(0, -4))!;
      return clothes.imageNameToSubImageNames(id).map((name) => `items/ori/${part}/${name}`);
    });
    expect(asked.filter((p) => !ori.has(p))).toEqual([]);
    expect(asked).toHaveLength(ori.size);
    // The make-up mouth has a full-size picture but is not offered among the icons, so the two
    // lists differ on purpose for this id.
    expect(ori.has('items/ori/mouth/69999')).toBe(true);
    expect(clothes.getPartIconNames('mouth')).not.toContain('69999');
  });
});

describe('places as the authoring sources describe them', () => {
  // Before the registry filter: a game component stands where its class will go once registered.
  const pack = buildPack();
  const sceneOf = (name: string): NodeDesc => {
    const bundle = pack.bundles.get(bundleOfScene(name))!;
    return bundle.scenes.get(`scene/${name}`)!.root;
  };

  // Numeric floors are left out: only a floor given as a node path can belong to a thing.
  test.each(
    Object.entries(FLOOR_RULES).flatMap(([place, rules]) =>
      rules.filter((r) => typeof r.floor === 'string').map((r) => [place, r.floor as string] as const),
    ),
  )('the special floor of %s, %s, belongs to a thing', (place, path) => {
    const holderPath = path.split('/');
    // Dropping the last segment of the holder's path gives its parent, the node that must carry
    // the thing's component. If that node is missing, the class list is empty and the check fails.
    const owner = findPath(sceneOf(place), holderPath.slice(0, -1).join('/'));
    const classes = (owner?.components ?? []).map((c) => getComponentClass(c.type));
    // The class may be `stuff` itself or one derived from it; component types for which no class
    // is found are skipped.
    expect(classes.some((k) => !!k && (k === stuff || k.prototype instanceof stuff))).toBe(true);
  });
});
