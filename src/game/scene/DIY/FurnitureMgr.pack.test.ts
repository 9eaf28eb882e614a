/** The DIY room's slots in the pack's room: defaults, the skin rules, lookups and damaged storage. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { tap } from '../../../testing/harness';
import { storage } from '../../stuff/static/storage';
import {
  buttonOf,
  enterDIYRoom,
  mgrOf,
  pictureOf,
  roomNode,
  shownIn,
  skinImages,
} from '../../testing/diyRoom';
import { bootPackPlace, type PlaceController } from '../../testing/packPlace';
import { TestThing } from '../../testing/TestThing';
import type { DIY } from './DIY';
import { DEFAULT_SETTINGS, FurnitureMgr } from './FurnitureMgr';

/**
 * Assigned anew before each test, so tests must read it inside their bodies; while the describe
 * blocks are being collected it is still undefined.
 */
let ctrl: PlaceController;

beforeEach(() => {
  ctrl = bootPackPlace();
});

// The asset manager and the director are module-wide singletons, so what one test loads or fakes
// has to be dropped here before the next one boots its own place.
afterEach(() => {
  assetManager.reset();
  director.reset();
});

/**
 * Builds 1×1 white placeholder frames that differ by name alone, which is enough for the cases
 * below because the expected part keys come out of the names.
 */
const frames = (...names: string[]) => names.map((n) => SpriteFrame.placeholder(1, 1, '#ffffff', n));

describe('separate', () => {
  // Each row gives image names, the expected type and the expected keys. The type joins the keys
  // in numeric order: 1, 2, 3, 5, 11 … 19 becomes "1235111213141516171819". A name with no part,
  // such as 10001, yields one empty key and an empty type.
  test.each([
    [['50008_1', '50008_3', '50008_4', '50008_8'], '1348', ['1', '3', '4', '8']],
    [
      // As the table lists them: ascending text order.
      ['150002_1', '150002_11', '150002_12', '150002_13', '150002_14', '150002_15', '150002_16'].concat([
        '150002_17',
        '150002_18',
        '150002_19',
        '150002_2',
        '150002_3',
        '150002_5',
      ]),
      '1235111213141516171819',
      ['1', '11', '12', '13', '14', '15', '16', '17', '18', '19', '2', '3', '5'],
    ],
    [['10001'], '', ['']],
  ])('%j gives the type %s', (names, type, keys) => {
    const result = FurnitureMgr.separate(frames(...names));
    expect(result.type).toBe(type);
    // The map keeps the order in which the images were given, so key 2 comes after 19 here
    // although the type puts it second. Code that walks the map must not expect numeric order.
    expect([...result.separated.keys()]).toEqual(keys);
  });
});

describe('the room on a first visit', () => {
  test('shows the three walls and the two floors and hides the other furniture', async () => {
    const diy = await enterDIYRoom(ctrl);
    const mgr = mgrOf(diy);
    // With nothing stored, loadSettings falls back to a copy of the defaults; an exact match also
    // shows that no default id was rejected by the table.
    expect(mgr.settings).toEqual(DEFAULT_SETTINGS);
    // Category indexes are the reflex numbers minus one, so btn9 with "7" gives 6. Index 6 stands
    // at btn7, btn9 and btn17, and index 11 at btn13 and btn20; the other categories have a single
    // button.
    expect(mgr.list.map(([b, c]) => [b.name, c])).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 6, 8, 9, 10, 11, 12, 13, 14, 6, 15, 16, 11, 17].map((c, i) => [
        `btn${i + 1}`,
        c,
      ]),
    );
    // Node names carry the slot index plus one: slot 6 dresses the "+7" nodes. The parts of a skin
    // decide which wall node shows, so 70001 uses wallPaper and 70002 uses wallPaper2. The same
    // floor skin 120001 gives part 2 on floor1 of slot 12 but part 1 on slot 19.
    expect({
      wall7: [shownIn('holder-back/wallPaper+7'), shownIn('holder-back/wallPaper2+7')],
      wall9: [shownIn('holder-back/wallPaper+9'), shownIn('holder-back/wallPaper2+9')],
      wall17: [shownIn('holder-back/wallPaper+17'), shownIn('holder-back/wallPaper2+17')],
      pictures: [
        pictureOf('holder-back/wallPaper+7/wall1'),
        pictureOf('holder-back/wallPaper2+9/wall1'),
        pictureOf('holder-back/wallPaper+17/wall1'),
        pictureOf('holder-floor3/wallPaper+17/wall2'),
        pictureOf('holder-back/floor_DIY+13/floor1'),
        pictureOf('holder-back/floor_DIY+20/floor1'),
      ],
    }).toEqual({
      wall7: [true, false],
      wall9: [false, true],
      wall17: [true, false],
      pictures: ['70001_1', '70002_2', '70003_1', '70003_3', '120001_2', '120001_1'],
    });
    // Slots with an empty setting are hidden through their driver's setActive(false). The path is
    // passed as the assertion message, so a failure in this loop names the node concerned.
    for (const path of [
      'holder-floor3/table_DIY+1',
      'holder-between/window_DIY+2',
      'holder-back/carpet',
      'holder-between/furniture_type1_DIY+5',
      'holder-between/furniture_type2_DIY+5',
      'holder-between/furniture_type3_DIY+5',
      'holder-floor3/bed_DIY+10',
      'holder-floor3/storage_DIY+15',
      'holder-between/DIY+15',
      'holder-floor3/DIY+16',
      'holder-floor3/DIY+16/trigger',
      'holder-floor3/light_DIY+16',
      'holder-floor3/shower_DIY+21',
      // Slot 10 has no switch: its nodes keep the scene's (hidden) look.
      'holder-between/furniture_DIY+11',
      'holder-between/furniture2_DIY+11',
    ])
      expect(shownIn(path), path).toBe(false);
    // The constructor logs an error for a missing button, which would fail here. A missing world
    // node is only a warning and passes this check.
    expect(services.logger.read('error')).toEqual([]);
  });
});

/** What a skin on a slot shows: nodes shown, nodes hidden, pictures (null: none). */
interface Seen {
  /**
   * An omitted field checks nothing, because the test falls back to an empty list; a row therefore
   * names just the nodes that matter to its rule.
   */
  shown?: string[];
  hidden?: string[];
  pictures?: Record<string, string | null>;
}

describe('putting a skin on a slot', () => {
  let diy: DIY;
  // Runs after the outer beforeEach, so ctrl is already set. Every case starts from a newly
  // entered room with the default skins on, not from the skin of the row before.
  beforeEach(async () => {
    diy = await enterDIYRoom(ctrl);
  });

  // Common start of slot 4's three alternative node groups; rows append the group digit and
  // "_DIY+5". It has to be a plain constant because the table is evaluated at collection time,
  // before any beforeEach has run.
  const A = 'holder-between/furniture_type';
  // Columns are the title, the zero-based slot, the skin id and what must be seen. The slot number
  // is one less than the suffix in the paths: slot 15 goes with "+16".
  test.each<[string, number, string, Seen]>([
    [
      'A: one image',
      4,
      '50002',
      {
        shown: [`${A}3_DIY+5`],
        hidden: [`${A}1_DIY+5`, `${A}2_DIY+5`],
        pictures: { [`${A}3_DIY+5/bg`]: '50002_1' },
      },
    ],
    [
      'A: 1348',
      4,
      '50008',
      {
        shown: [`${A}2_DIY+5`],
        hidden: [`${A}1_DIY+5`, `${A}3_DIY+5`],
        pictures: {
          [`${A}2_DIY+5/front`]: '50008_8',
          [`${A}2_DIY+5/state-1`]: '50008_4',
          [`${A}2_DIY+5/state-2`]: null,
        },
      },
    ],
    [
      'A: 134 leaves front and state-2 empty',
      4,
      '50003',
      {
        shown: [`${A}2_DIY+5`],
        pictures: {
          [`${A}2_DIY+5/bg`]: '50003_1',
          [`${A}2_DIY+5/front`]: null,
          [`${A}2_DIY+5/state-2`]: null,
        },
      },
    ],
    [
      'A: 1234',
      4,
      '50001',
      {
        shown: [`${A}1_DIY+5`],
        hidden: [`${A}2_DIY+5`, `${A}3_DIY+5`],
        pictures: { [`${A}1_DIY+5/front`]: '50001_2', [`${A}1_DIY+5/state-0`]: '50001_3' },
      },
    ],
    [
      'B: a wall of parts 2 and 3',
      6,
      '70024',
      {
        shown: ['holder-back/wallPaper2+7'],
        hidden: ['holder-back/wallPaper+7'],
        pictures: {
          'holder-back/wallPaper2+7/wall1': '70024_2',
          'holder-back/wallPaper2+7/wall2': '70024_3',
        },
      },
    ],
    [
      'B: a wall of parts 1 and 3',
      8,
      '70005',
      {
        shown: ['holder-back/wallPaper+9'],
        hidden: ['holder-back/wallPaper2+9'],
        pictures: { 'holder-back/wallPaper+9/wall1': '70005_1', 'holder-back/wallPaper+9/wall2': '70005_3' },
      },
    ],
    [
      'C: the back wall of parts 2 and 3, its lower part on floor 3',
      16,
      '70002',
      {
        shown: ['holder-back/wallPaper2+17', 'holder-floor3/wallPaper+17'],
        hidden: ['holder-back/wallPaper+17'],
        pictures: {
          'holder-back/wallPaper2+17/wall1': '70002_2',
          'holder-floor3/wallPaper+17/wall2': '70002_3',
        },
      },
    ],
    [
      'D: four parts',
      10,
      '100004',
      {
        shown: ['holder-between/furniture2_DIY+11'],
        hidden: ['holder-between/furniture_DIY+11'],
        pictures: {
          'holder-between/furniture2_DIY+11/state-0': '100004_3',
          'holder-between/furniture2_DIY+11/bg/bg2': '100004_5',
        },
      },
    ],
    [
      'D: one part leaves bg2 empty',
      10,
      '100009',
      {
        shown: ['holder-between/furniture_DIY+11'],
        hidden: ['holder-between/furniture2_DIY+11'],
        pictures: {
          'holder-between/furniture_DIY+11/bg': '100009_1',
          'holder-between/furniture_DIY+11/bg/bg2': null,
        },
      },
    ],
    [
      'D swapped: four parts',
      18,
      '170001',
      {
        shown: ['holder-between/furniture_DIY+19'],
        hidden: ['holder-between/furniture2_DIY+19'],
        pictures: { 'holder-between/furniture_DIY+19/state-1': '170001_4' },
      },
    ],
    [
      'D swapped: two parts',
      18,
      '170003',
      {
        shown: ['holder-between/furniture2_DIY+19'],
        hidden: ['holder-between/furniture_DIY+19'],
        pictures: { 'holder-between/furniture2_DIY+19/bg/bg2': '170003_5' },
      },
    ],
    [
      'E: the skin with a light',
      15,
      '150002',
      {
        shown: ['holder-floor3/light_DIY+16', 'holder-floor3/DIY+16', 'holder-floor3/DIY+16/trigger'],
        pictures: {
          'holder-floor3/light_DIY+16/state-0': '150002_2',
          'holder-floor3/light_DIY+16/state-1': '150002_3',
          'holder-floor3/DIY+16/bg2': null,
          'holder-floor3/drawer2_DIY+16/front': '150002_15',
        },
      },
    ],
    ['E: the other skin with a light', 15, '150006', { shown: ['holder-floor3/light_DIY+16'] }],
    [
      'E: a skin without light',
      15,
      '150001',
      {
        shown: ['holder-floor3/DIY+16', 'holder-floor3/drawer3_DIY+16'],
        hidden: ['holder-floor3/light_DIY+16'],
        pictures: {
          'holder-floor3/DIY+16/bg2': '150001_2',
          'holder-floor3/drawer3_DIY+16/back': '150001_19',
        },
      },
    ],
    [
      'a bed of two images empties front-ext',
      9,
      '90001',
      {
        shown: ['holder-floor3/bed_DIY+10'],
        pictures: { 'holder-floor3/bed_DIY+10/front': '90001_2', 'holder-floor3/bed_DIY+10/front-ext': null },
      },
    ],
    ['a bed of three images', 9, '90003', { pictures: { 'holder-floor3/bed_DIY+10/front-ext': '90003_3' } }],
    [
      'floor 12 takes the 2nd image on floor1',
      12,
      '120005',
      {
        pictures: {
          'holder-back/floor_DIY+13/floor1': '120005_2',
          'holder-back/floor_DIY+13/floor2': '120005_3',
        },
      },
    ],
    [
      'floor 19 takes the 1st image on floor1',
      19,
      '120005',
      {
        pictures: {
          'holder-back/floor_DIY+20/floor1': '120005_1',
          'holder-back/floor_DIY+20/floor3': '120005_4',
        },
      },
    ],
    [
      'the dressing table and its drawers',
      11,
      '110003',
      {
        shown: ['holder-floor3/table_DIY+12', 'holder-floor1/chair_DIY+12', 'holder-floor3/drawer2_DIY+12'],
        pictures: {
          'holder-floor3/drawer1_DIY+12/doorClosed': '110003_2',
          'holder-floor3/drawer2_DIY+12/back': '110003_4',
          'holder-floor1/chair_DIY+12/chair': '110003_5',
        },
      },
    ],
    [
      'the storage and its panel',
      14,
      '140002',
      {
        shown: ['holder-between/DIY+15', 'holder-floor3/storage_DIY+15'],
        pictures: {
          'holder-between/DIY+15/bg2': '140002_2',
          'holder-floor3/storage_DIY+15/doorClosed/door2': '140002_4',
          'holder-floor3/storage_DIY+15/doorOpened/switch-door1': '140002_5',
        },
      },
    ],
  ])('%s (slot %i, %s)', async (_what, slot, id, seen) => {
    const mgr = mgrOf(diy);
    // Goes through the manager rather than the driver, since the manager also records the id. It
    // does not check that the skin belongs to the slot's category, so the row has to pair them
    // correctly.
    mgr.changeSkin(buttonOf(diy, slot), await skinImages(id));
    // changeSkin is given no id; it reads one from the first image. The setting changes in memory
    // only, and storage is untouched until saveSettings.
    expect(mgr.settings[slot]).toBe(id);
    for (const path of seen.shown ?? []) expect(shownIn(path), path).toBe(true);
    for (const path of seen.hidden ?? []) expect(shownIn(path), path).toBe(false);
    // Compared with toBe, so null demands that the node has no picture at all. This catches an
    // image left over from the skin that was on the slot before.
    for (const [path, name] of Object.entries(seen.pictures ?? {})) expect(pictureOf(path), path).toBe(name);
  });

  test('the storage switched from 140002 to 140003 with its doors closed hides what it holds, and back', async () => {
    const mgr = mgrOf(diy);
    const box = roomNode('holder-floor3/storage_DIY+15').getComponent(storage)!;
    // The whole case rests on the doors being closed, state 0, because the hiding flag concerns
    // what is held behind closed doors.
    expect(box.nodeState).toBe(0);
    const held = TestThing.make('item+held');
    // The item goes into the holder before any skin change, so the later checks show that a switch
    // acts on things already stored, not just on things put in afterwards.
    box.getHolders()[0]!.addChild(held.node);
    const button = buttonOf(diy, 14);
    mgr.changeSkin(button, await skinImages('140002'));
    expect([box.hideAfterDoorClosed, held.node.active]).toEqual([false, true]);
    mgr.changeSkin(button, await skinImages('140003'));
    // The new flag takes effect at once, with no door movement in between: the held item goes
    // inactive during the skin change itself.
    expect([box.hideAfterDoorClosed, held.node.active]).toEqual([true, false]);
    mgr.changeSkin(button, await skinImages('140002'));
    // Clearing the flag must also reactivate the item; otherwise it would stay invisible behind a
    // front that no longer hides anything.
    expect([box.hideAfterDoorClosed, held.node.active]).toEqual([false, true]);
  });

  test('an emptied slot hides its chosen look with the rest, and a skin brings back only what it chooses', async () => {
    const mgr = mgrOf(diy);
    // The driver is the third member of a slot entry. Indexing the list by slot number works only
    // while every button exists, because the constructor skips a missing one and later entries
    // would move down.
    const [, , unit] = mgr.list[15]!;
    const [, , tables] = mgr.list[4]!;
    mgr.changeSkin(buttonOf(diy, 15), await skinImages('150002'));
    mgr.changeSkin(buttonOf(diy, 4), await skinImages('50003'));
    // setActive is optional on a driver: walls, floors and slot 10 lack it, hence the assertion
    // operator. Calling it directly leaves the settings as they were.
    unit.setActive!(false);
    tables.setActive!(false);
    const looks = ['holder-floor3/light_DIY+16', 'holder-floor3/DIY+16', 'holder-floor3/DIY+16/trigger'];
    const furniture = [1, 2, 3].map((i) => `holder-between/furniture_type${i}_DIY+5`);
    expect([...looks, ...furniture].map(shownIn)).toEqual([false, false, false, false, false, false]);
    mgr.changeSkin(buttonOf(diy, 15), await skinImages('150001'));
    mgr.changeSkin(buttonOf(diy, 4), await skinImages('50002'));
    // The earlier skins showed the light and group 2. The new ones choose neither, so both stay
    // hidden: 150001 has no light and 50002, a single image, picks group 3 alone.
    expect([...looks, ...furniture].map(shownIn)).toEqual([false, true, true, false, false, true]);
  });

  test("the unit's trigger starts and stops its water", async () => {
    const mgr = mgrOf(diy);
    // The trigger is hidden while slot 15 is empty, so a skin is put on before it is tapped.
    mgr.changeSkin(buttonOf(diy, 15), await skinImages('150003'));
    const water = roomNode('holder-floor3/DIY+16/water').getComponent(ParticleSystem)!;
    tap(roomNode('holder-floor3/DIY+16/trigger'));
    // The flag and the particle system are checked together because toggleWater flips the flag
    // even when it finds no particle component.
    expect([mgr.isWaterOn, water.active]).toEqual([true, true]);
    tap(roomNode('holder-floor3/DIY+16/trigger'));
    expect([mgr.isWaterOn, water.active]).toEqual([false, false]);
  });

  test("the index of a slot's skin: 23 for 70024, −1 for a slot never skinned or an unknown button", async () => {
    const mgr = mgrOf(diy);
    mgr.changeSkin(buttonOf(diy, 6), await skinImages('70024'));
    // The index is the serial minus one: 70024 is number 24 of its category, hence 23.
    expect(mgr.getItemIndexByBtn(buttonOf(diy, 6))).toBe(23);
    expect(mgr.getItemIndexByBtn(buttonOf(diy, 0))).toBe(-1);
    // A node that is not an add button has no slot entry, which gives the same −1 as an empty
    // slot; callers cannot tell the two apart.
    expect(mgr.getItemIndexByBtn(roomNode('holder-floor3'))).toBe(-1);
  });

  test('the next slot of a category cycles through its buttons', () => {
    const mgr = mgrOf(diy);
    // Takes the number in the button's name, while buttonOf takes the slot index: b(7) is slot 6.
    const b = (n: number) => buttonOf(diy, n - 1);
    // Follows getNextBtnAdd from a button, feeding each answer back in as the current one. It
    // stops after a null, as there is then no button to go on from.
    const names = (cat: number, from: number, steps: number): (string | null)[] => {
      const out: (string | null)[] = [];
      let cur = b(from);
      for (let i = 0; i < steps; i++) {
        const next = mgr.getNextBtnAdd(cat, cur);
        out.push(next?.name ?? null);
        if (!next) break;
        cur = next;
      }
      return out;
    };
    // Three steps over three buttons prove the wrap: from btn17, at position 2, (2 + 1) % 3 is 0,
    // which is btn7 again.
    expect(names(6, 7, 3)).toEqual(['btn9', 'btn17', 'btn7']);
    expect(names(11, 13, 2)).toEqual(['btn20', 'btn13']);
    // btn1 is not in category 6, so the search starts at the category's first button instead of
    // advancing.
    expect(mgr.getNextBtnAdd(6, b(1))?.name).toBe('btn7');
    // Category 0 has btn1 alone and it is already current, so there is nowhere to move and the
    // answer is null.
    expect(mgr.getNextBtnAdd(0, b(1))).toBeNull();
  });
});

describe('stored skins', () => {
  /** The defaults with some slots changed. */
  const withSlots = (slots: Record<number, unknown>): unknown[] => {
    // Copies the defaults, so changing slots cannot alter the shared constant. The cast to unknown
    // lets rows plant values that are not strings, such as the number 10001.
    const out = [...DEFAULT_SETTINGS] as unknown[];
    for (const [i, v] of Object.entries(slots)) out[Number(i)] = v;
    return out;
  };
  const stored = (slots: Record<number, unknown>) => JSON.stringify(withSlots(slots));
  // Columns are the title, the stored text, the expected settings and whether a warning is due. A
  // bad entry empties its own slot and warns: 90001 exists but not in slot 6's category. A wrong
  // shape fails before entries are looked at, so it gives all the defaults without that warning.
  test.each<[string, string, unknown[], boolean]>([
    ['a bed of the table', stored({ 9: '90004' }), withSlots({ 9: '90004' }), false],
    ['an unknown id', stored({ 6: '70099' }), withSlots({ 6: '' }), true],
    ['an id of another category', stored({ 6: '90001' }), withSlots({ 6: '' }), true],
    ['a path-like text and a number', stored({ 0: '../../../x', 1: 10001 }), withSlots({}), true],
    ['a list of the wrong length', JSON.stringify(['70001']), withSlots({}), false],
    ['an object', JSON.stringify({ 6: '70001' }), withSlots({}), false],
  ])('%s', async (_what, text, settings, warns) => {
    // Must be written before the room is entered, since the settings are read while the room is
    // being set up.
    services.storage.setItem('DIY', text);
    const diy = await enterDIYRoom(ctrl);
    expect(mgrOf(diy).settings).toEqual(settings);
    // Looks for part of the message loadSettings logs for a rejected entry. One match is enough,
    // so the row with two bad entries passes the same way.
    const warned = services.logger.read('warn').some((l) => l.text.includes('存档皮肤无效'));
    expect(warned).toBe(warns);
    // The room still builds with its furniture; only the unreadable shape is reported.
    expect(services.logger.read('error').filter((l) => !l.text.includes('无法解析'))).toEqual([]);
  });

  test('an unreadable value is kept aside and the defaults show', async () => {
    // A list cut off in the middle, so parsing itself fails, unlike the rows above that parse but
    // have the wrong shape.
    services.storage.setItem('DIY', '["70001",');
    const diy = await enterDIYRoom(ctrl);
    expect(mgrOf(diy).settings).toEqual(DEFAULT_SETTINGS);
    // Scans every key because the copy's name has a suffix the test does not know in advance.
    const side = Array.from({ length: services.storage.length }, (_, i) => services.storage.key(i)).find(
      (k) => k?.startsWith('DIY-corrupt-'),
    );
    // If no copy was found, side is undefined and the comparison fails. Otherwise the kept text
    // must equal the broken one character for character.
    expect(side && services.storage.getItem(side)).toBe('["70001",');
  });
});

test('a DIY table that cannot load: the room is built with its scene furniture and no editor', async () => {
  // The failure has to be injected before the room is entered, because that is when the table is
  // loaded.
  assetManager.inject({ bundle: '8-common-bundle-DIY', path: 'DIY/diy', fail: 'gone' });
  const diy = await enterDIYRoom(ctrl);
  // Expecting false, not undefined, also proves that both button nodes exist and were hidden
  // rather than being absent.
  expect([diy.furnitureMgr, diy.btnDIY?.active, diy.btnRoot?.active]).toEqual([null, false, false]);
  // Without a manager no setting is applied, so the wall seen here is the one the scene itself
  // shows.
  expect(shownIn('holder-back/wallPaper+7')).toBe(true);
  expect(services.logger.read('error').some((l) => l.text.includes('配置表加载失败'))).toBe(true);
});
