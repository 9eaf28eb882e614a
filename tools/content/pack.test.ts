/*
 * Checks the content pack as the sources generate it, first as a whole and then by its parts: home
 * page, world map, places and clothes table. The pack is built once in memory when the file loads,
 * and the tests read their bundles, scenes and tables from that one set of files. Scenes are
 * looked at as plain node descriptions, without running the engine. Comparing the set with the
 * files on disk ties these results to what is committed.
 */
import { describe, expect, test } from 'vitest';
import type { BundleIndex, NodeDesc, ProjectFile, SceneFile } from '../../src/engine/assets/format';
import { findPath } from './builders';
import { compareWithDisk, findRealPictures } from './contentDir';
import { loadFrozen } from './frozen';
import { generatePack } from './generatePack';
import { memoryReader } from './readers';
import { loadRegistry } from './registry';
import { validatePack } from './validate';
import { wavDuration } from './wav';
import { MAP_MAX_X, MAP_MIN_X, SUBWAY_CAR_WIDTH, SUBWAY_MASK_WIDTH } from './sources/mainWorld';
import { floorName } from './sources/places';
import {
  BUILDINGS,
  BUNDLES,
  bundleOfScene,
  DEFAULT_GROUND_X,
  FLOOR_RULES,
  hasDefaultWorld,
  PLACES,
  SCENE_TO_BUNDLE,
  SOUND_EFFECTS,
} from './sources/tables';
import { CLOTHES_PARTS, MAKEUP_MOUTH_ID } from './sources/tablesAndSounds';

/**
 * Both are kept in variables because the validator needs the same registry and frozen orders that
 * the pack was generated with.
 */
const registry = loadRegistry();
const frozen = loadFrozen();
const { files } = generatePack(registry, frozen, findRealPictures());
/**
 * Refuses a missing file and a binary one alike, so a wrong path fails with its name and not
 * inside `JSON.parse`.
 */
const text = (path: string): string => {
  const v = files.get(path);
  if (typeof v !== 'string') throw new Error(`${path} is not a generated text file`);
  return v;
};
const index = (bundle: string): BundleIndex =>
  JSON.parse(text(`bundles/${bundle}/index.json`)) as BundleIndex;
/**
 * The home page and the second map page get their bundles here; any other name goes through
 * `bundleOfScene`. The bundle's index then leads from the scene name to an asset path, and from
 * that to the file.
 */
function scene(name: string): NodeDesc {
  const bundle =
    ({ homePage: '0-homePage', mainWorld2: '10-mainWorld2' } as Record<string, string>)[name] ??
    bundleOfScene(name);
  const path = index(bundle).scenes[name];
  if (!path) throw new Error(`no scene ${name} in ${bundle}`);
  return (JSON.parse(text(`bundles/${bundle}/${index(bundle).assets[path].file}`)) as SceneFile).root;
}
/**
 * Throws when the node is missing, so many tests below call it for that alone and ignore the
 * result.
 */
function must(root: NodeDesc, path: string): NodeDesc {
  const n = findPath(root, path);
  if (!n) throw new Error(`missing node ${path}`);
  return n;
}
/** Widths of the visible area from 4:3 to the widest phones, fitted by height 1080. */
const SCREEN_WIDTHS = [1440, 1920, 2340, 2376];

describe('the content pack', () => {
  test('passes the validator', () => {
    expect(validatePack(memoryReader(files), { registry, frozen })).toEqual([]);
  });

  test('is what is committed in content/', () => {
    // Fails when the sources have changed but the pack was not written again with `npm run
    // content`, and also when files in content/ were edited by hand.
    expect(compareWithDisk(files)).toEqual({ missing: [], changed: [], extra: [] });
  });

  test('stays small', () => {
    let bytes = 0;
    // Text is measured as UTF-8 bytes, because the length of a string counts UTF-16 units and
    // would come out too small for the Chinese labels.
    for (const v of files.values()) bytes += typeof v === 'string' ? Buffer.byteLength(v) : v.length;
    expect(bytes).toBeLessThan(20 * 1024 * 1024);
  });

  test('the project runs at 59 frames with holders meeting every dropping collider group', () => {
    // The group lists are checked for what they must contain; further groups and pairs are
    // allowed.
    const p = JSON.parse(text('project.json')) as ProjectFile;
    expect(p.frameRate).toBe(59);
    expect(p.collisionGroups).toEqual(expect.arrayContaining(['default', 'holder', 'stuff', 'paint']));
    // Movable things drop with colliders in "default" or "stuff"; the wrapper and ribbon (default) look for "stuff".
    expect(p.collisionMatrix.holder).toEqual(expect.arrayContaining(['default', 'stuff']));
    expect(p.collisionMatrix.default).toContain('stuff');
  });

  test('has every bundle, and each scene in the bundle the scene table names', () => {
    // The second argument of `expect` puts the bundle's name into the failure message, which a
    // plain true or false would not tell.
    for (const b of BUNDLES) expect(files.has(`bundles/${b}/index.json`), b).toBe(true);
    for (const [sceneName, bundle] of SCENE_TO_BUNDLE) {
      const scenes = index(bundle).scenes;
      // The dress-up and jump scenes come with their own work.
      if (sceneName === 'dressup' || sceneName === 'miniGameJump') continue;
      expect(scenes[sceneName], sceneName).toBe(`scene/${sceneName}`);
    }
    expect(index('10-mainWorld2').scenes.mainWorld2).toBeDefined();
    expect(index('0-homePage').scenes.homePage).toBeDefined();
    expect(index('main').scenes.boot).toBeDefined();
  });

  test('has a default world for each place from the subway to the hot-spring hotel', () => {
    const worlds = Object.keys(index('4-common').assets).filter((p) => p.startsWith('json/scene/'));
    // Both lists are sorted, so only their content matters. The fixed count of 29 below also
    // catches a bundle dropped from the table, which would shorten both sides alike.
    expect(worlds.sort()).toEqual(
      BUNDLES.filter(hasDefaultWorld)
        .map((b) => `json/scene/${b}`)
        .sort(),
    );
    expect(worlds).toHaveLength(29);
  });

  test('has one short sound per effect name', () => {
    const assets = index('3-common').assets;
    for (const name of SOUND_EFFECTS) {
      const e = assets[`audioEffect/${name}`];
      expect(e?.type, name).toBe('audio');
      const bytes = files.get(`bundles/3-common/${e.file}`) as Uint8Array;
      // The length is worked out from the sound's own bytes and must match the index to six
      // decimals, so the index cannot drift from the file it describes.
      expect(wavDuration(bytes)).toBeCloseTo(e.duration!, 6);
      expect(e.duration).toBeLessThanOrEqual(1);
    }
  });
});

describe('home page', () => {
  // Runs while tests are collected, so a missing home page fails the whole file and not just one
  // test.
  const root = scene('homePage');

  test('has the persistent roots and the nodes the start-up uses', () => {
    expect(root.children!.map((c) => c.name)).toEqual(['Canvas', 'controller', 'dialog', 'helper', 'tt_record']);
    for (const p of [
      'Canvas/advice',
      'Canvas/principle',
      'Canvas/btnPlay',
      'Canvas/progress',
      'Canvas/progress/bar',
      'helper/editor',
      'Canvas/ghost/mm0',
      'Canvas/tt_sidebar/panel/bg/panelBtn',
      'Canvas/BytedanceEngine',
      'tt_record/failPanel/bg/confirm',
    ])
      must(root, p);
  });

  test('has the command panel toggles with their labels', () => {
    const labels = ['启用资源释放', '节点延迟销毁', 'debug mode', '允许出现广告', '场景物品转JSON'];
    // The panel's nodes count from 1, so the label at index 0 belongs to "t1" and the last one to
    // "t5". The text must sit on the first component of the "label" node.
    labels.forEach((text, i) => {
      const t = must(root, `Canvas/commandPanel/t${i + 1}`);
      expect(t.components?.some((c) => c.type === 'Toggle')).toBe(true);
      expect(must(t, 'label').components?.[0].props?.string).toBe(text);
    });
  });

  test.each([
    ['choose', ['yes', 'no', 'title', 'content', 'content-image']],
    ['reset', ['yes', 'no', 'title-image', 'content-image']],
    ['toast', ['ok', 'title', 'content']],
    ['evaluate', ['close', 'stars', 'content-zh', 'content-en']],
    ['reward', ['close', 'goto/goto-zh', 'goto/goto-en', 'content/content-zh', 'content/content-en']],
    [
      'reward2',
      [
        'close',
        'goto/goto-zh',
        'goto/goto-en',
        'content/content-zh',
        'content/content-en',
        'effect',
        'list/box/img',
      ],
    ],
  ])('the dialog style %s has its pieces', (style, pieces) => {
    const s = must(root, `dialog/dialog/${style}`);
    // Has to be written out as false in the file: a node without the field gives undefined and
    // fails.
    expect(s.active).toBe(false);
    for (const p of pieces) must(s, p);
  });

  test('the rating shows five stars, each with its lit mark first', () => {
    const stars = must(root, 'dialog/dialog/evaluate/stars').children!;
    expect(stars).toHaveLength(5);
    // Here the position counts and not only the presence, so a star with its lit mark in second
    // place fails.
    for (const s of stars) expect(s.children![0].name).toBe('lit');
  });
});

describe('world map', () => {
  const root = scene('mainWorld');

  test('has the 29 buildings with their picture and touch nodes', () => {
    const world = must(root, 'Canvas/world-main');
    expect(BUILDINGS).toHaveLength(29);
    for (const b of BUILDINGS) {
      for (const p of [...b.images, ...b.touches]) must(world, `${b.scene}/${p}`);
      // Having found the listed touch nodes, this looks for surplus ones. Children named "switch",
      // "switch1" or "switch-" with a suffix count as touch nodes, and there must be as many as
      // the table lists.
      expect(
        findPath(world, b.scene)!.children!.filter(
          (c) => c.name.split('-')[0] === 'switch' || c.name === 'switch1',
        ),
      ).toHaveLength(b.touches.length);
    }
  });

  test('has the map ends, the train, the helicopter, the reset controls and the day-night switch', () => {
    for (const p of [
      'Canvas/map/min',
      'Canvas/map/max',
      'Canvas/world-main/subway/mask/car',
      'Canvas/world-main/gift2/helicopter/gift',
      'Canvas/world-main/gift2/helicopter/star',
      'Canvas/UI/reset',
      'Canvas/UI/cancelTheReset',
      'Canvas/clearHis',
      'Canvas/hideFloorMarks',
      'Canvas/dark',
      'Canvas/dayNight/pivot/sun',
      'Canvas/dayNight/pivot/moon',
      'Canvas/progress',
    ]) {
      must(root, p);
    }
    expect(must(root, 'Canvas/world-main/supermarket/maintain').active).toBe(false);
  });

  test('scrolls far enough for the gift area and runs the train through its braking zone', () => {
    // Half the screen width is taken off each end of the map, so the widest screen, 2376, leaves
    // the least room to scroll and is the strictest case for both ends.
    for (const W of SCREEN_WIDTHS) {
      const right = -Math.floor(MAP_MIN_X + W / 2);
      const left = -Math.floor(MAP_MAX_X - W / 2);
      expect(right).toBeGreaterThanOrEqual(0);
      expect(left).toBeLessThan(-3650);
    }
    expect(SUBWAY_MASK_WIDTH + SUBWAY_CAR_WIDTH).toBeGreaterThan(4733);
  });

  test('the second page has the police station button and the way back', () => {
    const page = scene('mainWorld2');
    // The properties are searched as JSON text, so the test need not know where in the button's
    // event list the value sits. `JSON.stringify` writes no spaces, hence the exact form of the
    // pattern.
    const button = must(page, 'Canvas/policeStation/switch').components!.find((c) => c.type === 'Button')!;
    expect(JSON.stringify(button.props)).toContain('"customEventData":"policeStation"');
    must(page, 'Canvas/back');
    must(page, 'Canvas/progress');
  });
});

describe('places', () => {
  // The scene name is passed apart from its row so that it can fill the test title.
  test.each(PLACES.map((p) => [p.scene, p] as const))('%s has the frame every place binds', (name, row) => {
    const root = scene(name);
    const world = `Canvas/world-${name}`;
    for (const p of [
      world,
      `${world}/map`,
      `${world}/holder-front`,
      'Canvas/layerDragging',
      'Canvas/lightSource',
      'Canvas/UI/back/img',
      'Canvas/UI/settingsRoot/settings',
      'Canvas/UI/settingsRoot/music',
      'Canvas/UI/settingsRoot/effect',
      'Canvas/UI/settingsRoot/volume/slider1/volume',
      'Canvas/UI/settingsRoot/volume/slider2/volume',
      'Canvas/UI/emoji',
      'Canvas/panel',
    ]) {
      must(root, p);
    }
    // These two nodes must exist in the DIY room and must be absent in all other places, so the
    // result is compared with the name and not just required.
    expect(!!findPath(root, 'Canvas/DIY')).toBe(name === 'DIY');
    expect(!!findPath(root, 'Canvas/touchBlocker')).toBe(name === 'DIY');

    // Floors: the last floor child is floor 0; each is a real floor (it has a collider).
    const floors = must(root, world).children!.filter((c) => c.name.includes('floor'));
    // Floors stand in descending order: with three of them the names are those of floors 2, 1 and
    // 0. A floor that is missing, extra or out of order fails the comparison.
    expect(floors.map((f) => f.name)).toEqual(
      Array.from({ length: row.floors }, (_, i) => floorName(row.floors - 1 - i)),
    );
    for (const f of floors) expect(f.components?.some((c) => c.type === 'BoxCollider')).toBe(true);
    expect(must(root, `${world}/map`).width).toBe(row.mapWidth);
  });

  test.each(Object.entries(FLOOR_RULES))(
    '%s has the floors its drop rules name, inside its map',
    (name, rules) => {
      // A place with drop rules must also be in `PLACES`; otherwise `row` is undefined and the
      // test throws.
      const row = PLACES.find((p) => p.scene === name)!;
      const root = scene(name);
      for (const r of rules) {
        // Floors count from 0, so a place with three floors accepts the numbers 0 to 2.
        if (typeof r.floor === 'string') must(root, r.floor);
        else expect(r.floor).toBeLessThan(row.floors);
        // A drop lands at least 300 px inside either end of the map.
        for (const x of [r.from, r.to])
          if (Number.isFinite(x)) expect(Math.abs(x) + 300).toBeLessThanOrEqual(row.mapWidth / 2);
      }
    },
  );

  test.each(Object.entries(DEFAULT_GROUND_X))('%s opens at x %d inside its scroll edges', (name, x) => {
    const row = PLACES.find((p) => p.scene === name)!;
    // The view may move by half of what the map is wider than the screen. A map 4000 wide on a
    // screen of 2376 allows x from -812 to 812, so the widest screen decides here as well.
    for (const W of SCREEN_WIDTHS) {
      expect(x).toBeLessThanOrEqual((row.mapWidth - W) / 2);
      expect(x).toBeGreaterThanOrEqual(-(row.mapWidth - W) / 2);
    }
  });

  test('no place is taken for the world map, a mini-game or the DIY room by its name', () => {
    // Arrival and the default-world load tell these scenes apart by what their names contain.
    for (const row of PLACES) {
      // The match is on any part of the name, so a place called, say, "miniGameHall" would be
      // refused.
      expect(row.scene, row.scene).not.toMatch(/mainWorld|miniGame/);
      expect(row.scene.includes('DIY'), row.scene).toBe(row.scene === 'DIY');
    }
  });

  test('every place is wider than the widest screen, so it scrolls', () => {
    // At equal width there would be nothing left to scroll, so the comparison is strict.
    for (const row of PLACES) expect(row.mapWidth, row.scene).toBeGreaterThan(Math.max(...SCREEN_WIDTHS));
  });

  test('the clothes shop map starts at the world origin', () => {
    const map = must(scene('clothes'), 'Canvas/world-clothes/map');
    // With anchor 0 at x 0 the map's left edge lies at the origin and the map extends to the
    // right, whereas a node with a centred anchor would reach equally far to both sides.
    expect([map.x, map.anchorX]).toEqual([0, 0]);
  });
});

describe('clothes sub-slot table', () => {
  // Maps an image id to its entries. Entry 0 is the picture named by the id alone and entry n the
  // one with the suffix "-n"; an empty string marks a picture that exists, null one that does not.
  const table = JSON.parse(text('bundles/1-dressup/items/subTypeTable.json')) as Record<
    string,
    ('' | null)[]
  >;
  const ids = Object.keys(table);

  test('holds 1,371 image ids in ascending order with contiguous serials per part', () => {
    expect(ids).toHaveLength(1371);
    expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b));
    // The last four digits are the serial and the rest is the part's index, so "20113" is number
    // 113 of part 2. Serials must run from 1 to the part's count without a gap. The make-up mouth
    // stands outside that run and is checked by itself afterwards.
    for (const row of CLOTHES_PARTS) {
      const serials = ids
        .filter((id) => id.slice(0, -4) === String(row.index) && id !== MAKEUP_MOUTH_ID)
        .map((id) => Number(id.slice(-4)));
      expect(serials, row.part).toEqual(Array.from({ length: row.count }, (_, i) => i + 1));
    }
    expect(table[MAKEUP_MOUTH_ID]).toEqual(['']);
  });

  test.each([
    ['hairFront', 113, [3]],
    ['hairBack', 103, [3]],
    ['eyes', 51, [1, 5]],
    ['eyebrow', 66, [2]],
    ['mouth', 49, [1]],
    ['shoes', 161, [2]],
    ['headAccessory', 210, [1]],
    ['socks', 46, [1, 2, 4]],
    ['handAccessory', 40, [1, 2]],
    ['backAccessory', 23, [2]],
    ['bag', 34, [1, 2]],
  ])('%s has %d ids with entry counts %j', (part, count, lengths) => {
    // The make-up mouth is not filtered out here, so it is one of the 49 mouth ids.
    const index = CLOTHES_PARTS.find((p) => p.part === part)!.index;
    const mine = ids.filter((id) => id.slice(0, -4) === String(index));
    expect(mine).toHaveLength(count);
    // Reduces the entry counts of a part to the distinct ones. The default sort compares them as
    // text, which is enough while each has a single digit.
    expect([...new Set(mine.map((id) => table[id].length))].sort()).toEqual(lengths);
  });

  test('eleven back-hair images lack sub-image 1; garments have 1 to 6 entries, one dress 7', () => {
    // The length of 5 keeps to ids with a one-digit part index, here 3. Entry 1 being null means
    // that the picture "-1" is absent.
    expect(ids.filter((id) => id.startsWith('3') && id.length === 5 && table[id][1] === null)).toHaveLength(
      11,
    );
    // The filter keeps only the outliers above 6 entries: exactly one, with 7, for index 8, and
    // none for 9 and 10.
    for (const index of [8, 9, 10]) {
      const lengths = ids.filter((id) => id.slice(0, -4) === String(index)).map((id) => table[id].length);
      expect(Math.min(...lengths)).toBe(1);
      expect(lengths.filter((n) => n > 6)).toEqual(index === 8 ? [7] : []);
    }
  });

  test('the default garments, the skirts and the bags have the shapes the girl relies on', () => {
    expect(table['90005']).toEqual(['']);
    // The picture of the id itself, "-1" and "-3" exist, while "-2" is absent.
    expect(table['100016']).toEqual(['', '', null, '']);
    // Six digits starting with "10" select part index 10, and entry 5 must exist. Among these,
    // `onlyLast` keeps the ids whose entries 0 to 4 are all absent, so that the picture "-5" is
    // the first they have.
    const skirts = ids.filter((id) => id.startsWith('10') && id.length === 6 && table[id][5] === '');
    const onlyLast = skirts.filter((id) => table[id].slice(0, 5).every((e) => e === null));
    expect(onlyLast).toContain('100003');
    expect(onlyLast).toHaveLength(36);
    // Bags run from 210001 to 210034. The first ten have no picture under the plain id, only "-1";
    // the others have just the plain one.
    for (let s = 1; s <= 34; s++) {
      const id = `21${String(s).padStart(4, '0')}`;
      expect(table[id], id).toEqual(s <= 10 ? [null, ''] : ['']);
    }
  });

  test('the eyes of the face presets have all five sub-images', () => {
    // Covers the ids 40014 to 40033.
    for (let s = 14; s <= 33; s++) expect(table[`4${String(s).padStart(4, '0')}`]).toHaveLength(5);
  });

  test('every listed image has its dress-up icon', () => {
    const assets = index('1-dressup').assets;
    const icons = Object.keys(assets).filter((p) => p.startsWith('items/icon/'));
    // One less than the 1,371 ids of the table, as the make-up mouth has no icon.
    expect(icons).toHaveLength(1370);
    expect(assets['items/icon/hairFront/20113']?.type).toBe('sprite-frame');
  });

  test('every existing sub-image has its full-size picture, and no absent one has', () => {
    const ori = index('1-dressup-ori').assets;
    // The entries of 30009 show the rule: the plain picture and "-2" exist, and the absent "-1"
    // must have no asset at all.
    expect(ori['items/ori/hairBack/30009']).toBeDefined();
    expect(ori['items/ori/hairBack/30009-1']).toBeUndefined();
    expect(ori['items/ori/hairBack/30009-2']).toBeDefined();
    // Null entries are left out of the sum, so the bundle must hold exactly as many assets as the
    // table marks as existing.
    const existing = ids.reduce((n, id) => n + table[id].filter((e) => e !== null).length, 0);
    expect(Object.keys(ori)).toHaveLength(existing);
  });
});
