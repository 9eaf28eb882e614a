/*
 * Plays the dress-up scene as a player does and checks what the girl wears, what the grid shows
 * and what the history keeps. A test boots a place, opens the scene from it with null for a new
 * girl or the did of a recorded one, opens a category and taps its cells. The grid fills over
 * time, so a category has to be open and filled before a cell is looked up. Saving writes to the
 * history that GameManager holds, and leaving returns to the place, which then shows the result.
 * The `_hasSaved` flag links the groups: while it is false, back asks before leaving.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { Sprite } from '../../../engine/components/Sprite';
import type { Toggle } from '../../../engine/components/Toggle';
import { director } from '../../../engine/Director';
import { NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, mustFind, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { resetRunState } from '../../core/util/runState';
import type { HistoryRecord } from '../../world/model/HistoryRecord';
import { backToPlace, gridFilled, openDressup } from '../../testing/dressupScene';
import { bootPackPlace, enterPackPlace, type PlaceController } from '../../testing/packPlace';
import { templateString, tinyTips } from '../../others/tinyTips';
import { dressup } from './dressup';

let ctrl: PlaceController;
beforeEach(() => {
  // The reset comes before the boot, so the place starts without the records and settings of the
  // previous test.
  resetRunState();
  ctrl = bootPackPlace();
});
afterEach(() => {
  // The spies sit on GameManager and on the tinyTips prototype, which outlive a test, so a mocked
  // video answer would otherwise leak into the next one.
  vi.restoreAllMocks();
  resetRunState();
});

const errors = (): string[] => services.logger.read('error').map((e) => e.text);
/**
 * The name is matched at the end of the line, so whatever the logger puts in front does not
 * matter.
 */
const events = (name: string): number =>
  services.logger.read('log').filter((l) => l.text.endsWith(`打点事件: ${name}`)).length;
/**
 * Slot 2 tells where a thing is and slot 1 lists its prefab paths; String joins that list, so one
 * path containing "girl" is enough.
 */
const panelGirls = (): HistoryRecord[] =>
  Object.values(GameManager.get().getHistory()).filter(
    (r) => r[2] === 'panel' && String(r[1]).includes('girl'),
  );

function categoryToggle(category: string): Toggle {
  const t = dressupToggles().find((x) => dressup.categoryOf(x) === category);
  // Throwing here names the missing category, where an undefined toggle would only fail later at
  // its first use.
  if (!t) throw new Error(`no category ${category}`);
  return t;
}
function dressupToggles(): Toggle[] {
  return (director.find('Canvas/dressup/panel/category/view/content')?.children ?? []).map(
    (n) => n.getComponent('Toggle') as Toggle,
  );
}
/** Opens a category as the player does and waits for its grid. */
async function openCategory(d: dressup, category: string): Promise<void> {
  categoryToggle(category).check();
  // These two categories are not waited for; size, for one, hides the item grid and shows its own
  // choice instead.
  if (category !== 'skinColor' && category !== 'size') await gridFilled(d);
}
function cell(d: dressup, id: string): dressup['cells'][number] {
  // The cells are those of the open category, so an id of another part is not found even if it
  // exists.
  const c = d.cells.find((x) => x.imageName === id);
  if (!c) throw new Error(`no cell ${id} in ${d.curSelectedCategory}`);
  return c;
}
/** A player's tap on a cell: its check flips (the container lets the checked one switch off). */
async function tapCell(d: dressup, id: string): Promise<void> {
  const t = cell(d, id).toggle;
  // Flipping, rather than calling check(), lets a second tap on the same cell switch the item off.
  t.isChecked = !t.isChecked;
  await advanceAsync(0.1);
}
/** A girl of the place, recorded, to be dressed. */
function recordGirl(did: string, world = 'park'): HistoryRecord {
  // Slot 0 is the did, 2 the world, 4 the outfit as item ids with their colours and 7 the body
  // size.
  const rec = [
    did,
    ['prefabs/girl'],
    world,
    null,
    [{ 90006: ['#ffffff'] }],
    0,
    false,
    1,
    2,
    ['#ff0000', null, null],
  ];
  // The history receives JSON text, so the returned array is a separate copy and still holds the
  // old values after a save.
  GameManager.get().setHistory(JSON.stringify(rec));
  return rec as HistoryRecord;
}

describe('opening and the grid', () => {
  test.each([
    // visible width for a 1280 × 800 screen (fit by height: 1080 × 1.6) and for 1600 × 900
    [1728, 0.8, 414, 616],
    [1920, 1, 510, 760],
  ])(
    'at a visible width of %i the scale is %f and the grid is %i wide with a palette, %i without',
    async (width, scale, withPalette, without) => {
      // beforeEach has already booted at the default size, so the state is reset and the place
      // booted again at the width under test.
      resetRunState();
      ctrl = bootPackPlace({ visibleWidth: width, visibleHeight: 1080 });
      const d = await openDressup(ctrl, 'park', null);
      await gridFilled(d);
      expect(d.sceneScale).toBe(scale);
      expect(d.curSelectedCategory).toBe('hairFront');
      expect(d.scrollviewColor!.node.active).toBe(true);
      // The scene opens on hairFront, which has a palette, so the grid starts narrow and has to
      // widen when dress hides the palette.
      expect(d.scrollviewItems!.node.width).toBe(withPalette);
      await openCategory(d, 'dress');
      expect(d.scrollviewColor!.node.active).toBe(false);
      expect([d.scrollviewItems!.node.width, d.scrollviewItems!.content!.width]).toEqual([without, without]);
      expect(errors()).toEqual([]);
    },
  );

  test('the worn item and colour are selected by the scene, which counts as no change', async () => {
    const d = await openDressup(ctrl, 'park', null);
    await gridFilled(d);
    const worn = d.girl!.getCurImageName('hairFront');
    // Comparing the whole list also proves that no second cell is checked.
    expect(d.cells.filter((c) => c.toggle.isChecked).map((c) => c.imageName)).toEqual([worn]);
    expect(d._curSelectedColorIndex).toBeGreaterThanOrEqual(0);
    // The flag starts as false because nothing is saved yet, so back asks even when the player has
    // changed nothing.
    expect(d._hasSaved).toBe(false);
    // Nothing was worn or tinted by those checks.
    expect(d.girl!.getCurImageName('hairFront')).toBe(worn);
  });

  test('hidden ids and "69999" are not in the grid', async () => {
    const d = await openDressup(ctrl, 'park', null);
    await openCategory(d, 'mouth');
    expect(d.cells.map((c) => c.imageName)).not.toContain('69999');
    await openCategory(d, 'hairBack');
    // A daily gift before the map has read its record, and the rating reward below 4 stars.
    expect(d.cells.map((c) => c.imageName)).not.toContain('30097');
    expect(d.cells.map((c) => c.imageName)).not.toContain('30059');
  });

  test('icons that arrive after the player opened another category fill nothing', async () => {
    let release!: () => void;
    // The gate holds back the shoe icons until release() is called, which puts their arrival after
    // the socks grid is complete.
    const gate = new Promise<void>((r) => (release = r));
    const d = await openDressup(ctrl, 'park', null);
    await gridFilled(d);
    const remove = assetManager.inject({ bundle: '1-dressup', path: 'items/icon/shoes/', gate });
    // The toggle is checked directly because openCategory would wait for a grid whose icons are
    // being held back.
    categoryToggle('shoes').check();
    await advanceAsync(0.2);
    await openCategory(d, 'socks');
    release();
    remove();
    // Time passes after the release so that the late icons really arrive before the grid is
    // inspected.
    await advanceAsync(0.5);
    expect(d.curSelectedCategory).toBe('socks');
    // Sock ids begin with 11, as in 110045, so a cell filled by another part would show up here.
    expect(d.cells.every((c) => c.imageName.startsWith('11'))).toBe(true);
    const icon = d.cells[0]!.node.getChildByName('img')!.getComponent(Sprite) as Sprite;
    expect(icon.spriteFrame).not.toBeNull();
  });
});

describe('choosing and switching off', () => {
  test.each([
    ['jacket', '90006', '90005', 'the default jacket'],
    ['eyes', '40001', '40001', 'the default eyes stay'],
    ['headAccessory', '130001', '130000', 'an empty head'],
  ])('switching off the worn %s (%s) leaves %s (%s) and makes back ask', async (part, id, after) => {
    const d = await openDressup(ctrl, 'park', null);
    await openCategory(d, part);
    // If she already wears the item, a tap would take it off, so it is tapped only when something
    // else is worn.
    if (d.girl!.getCurImageName(part) !== id) await tapCell(d, id);
    expect(d.girl!.getCurImageName(part)).toBe(id);
    // Saving first sets the flag to true; without that, finding it false after the switch-off
    // would prove nothing.
    d.save();
    expect(d._hasSaved).toBe(true);
    await advanceAsync(0.4);
    await tapCell(d, id);
    await advanceAsync(0.5);
    expect(d.girl!.getCurImageName(part)).toBe(after);
    // An empty head has no cell of its own: for 130000 the tapped cell 130001 must be unchecked,
    // while for the jacket the cell of 90005 must be checked.
    expect(cell(d, after === '130000' ? id : after).toggle.isChecked).toBe(after !== '130000');
    expect(d._hasSaved).toBe(false);
    d.back();
    expect(mustFind('Canvas/UI/tips').active).toBe(true);
  });

  test('switching off the dress wears the default jacket and bottoms', async () => {
    const d = await openDressup(ctrl, 'park', null);
    await openCategory(d, 'dress');
    await tapCell(d, '80001');
    expect(d.girl!.getCurImageName('dress')).toBe('80001');
    // The second tap on the same cell switches the dress off.
    await tapCell(d, '80001');
    await advanceAsync(0.5);
    expect(d.girl!.isCurPartEmpty('dress')).toBe(true);
    // One tap has to change three parts: the dress becomes empty, and both the jacket and the
    // bottoms get their default.
    expect([d.girl!.getCurImageName('jacket'), d.girl!.getCurImageName('bottoms')]).toEqual([
      '90005',
      '100016',
    ]);
    expect(d._hasSaved).toBe(false);
  });

  test('a palette tap tints what she wears of the part and keeps the row for later items', async () => {
    const d = await openDressup(ctrl, 'park', null);
    await gridFilled(d);
    // Row 5 of the colour table and child 5 of the palette belong together, so the swatches must
    // keep the table's order.
    const row = GameManager.get().getPartColors('hairFront')[5]!;
    const swatch = d.scrollviewColor!.content!.children[5]!.getComponent('Toggle') as Toggle;
    swatch.check();
    const worn = d.girl!.getCurImageName('hairFront');
    await advanceAsync(0.3);
    expect(d.girl!.getCurPartColors('hairFront')).toEqual(row);
    expect(d.girl!.defaultClothesTable.get('hairFront')).toEqual({ 20001: [...row] });
    expect(d.girl!.getCurImageName('hairFront')).toBe(worn);
  });

  test('a palette tap for a part she does not wear only keeps the colours', async () => {
    const d = await openDressup(ctrl, 'park', null);
    await gridFilled(d);
    // The part is cleared before its category opens, so the scene finds nothing worn to select or
    // tint.
    d.girl!.clearPart('hairBack');
    await openCategory(d, 'hairBack');
    const swatch = d.scrollviewColor!.content!.children[3]!.getComponent('Toggle') as Toggle;
    swatch.check();
    expect(d.girl!.isCurPartEmpty('hairBack')).toBe(true);
    // The row is kept under 30001 although she wears nothing of this part, so the key cannot come
    // from a worn item.
    expect(d.girl!.defaultClothesTable.get('hairBack')).toEqual({
      30001: [...GameManager.get().getPartColors('hairBack')[3]!],
    });
  });
});

describe('body size and new marks', () => {
  test('a size option sets the size, her scale and its mark, and makes back ask', async () => {
    const d = await openDressup(ctrl, 'park', null);
    await openCategory(d, 'size');
    expect([d.viewSizeChoice!.active, d.scrollviewItems!.node.active]).toEqual([true, false]);
    mustFind('Canvas/dressup/panel/size/big').emit(NodeEvent.TOUCH_END);
    // The big option is size 1, and her node shrinks to a scale of 0.9 at once, before any save.
    expect([d.girl!.getBodySize(), d.girl!.node.scaleX]).toEqual([1, 0.9]);
    const marks = ['normal', 'big', 'small', 'small2'].map(
      (n) => mustFind(`Canvas/dressup/panel/size/${n}/selected`).active,
    );
    // The full list shows that the mark moved, rather than a second one being added.
    expect(marks).toEqual([false, true, false, false]);
    expect(d._hasSaved).toBe(false);
  });

  test('new dresses carry their mark and the category its red point until each is tried', async () => {
    // With ads on, these ids would ask for a video unless recorded: 87 and 89 are past the
    // default-owned serials and 88 is even.
    GameManager.get().changeAdState(false);
    const d = await openDressup(ctrl, 'park', null);
    // The point is looked up again at each call, and a missing node counts as switched off.
    const point = (): boolean => !!categoryToggle('dress').node.getChildByName('redPoint')?.active;
    expect(point()).toBe(true);
    await openCategory(d, 'dress');
    const fresh = ['80087', '80088', '80089'];
    expect(fresh.map((id) => cell(d, id).node.getChildByName('newest')!.active)).toEqual([true, true, true]);
    // All three have to be tapped, since one untried id is enough to keep the red point. No daily
    // gift was given here, so the range is the whole list.
    for (const id of fresh) await tapCell(d, id);
    expect(fresh.map((id) => cell(d, id).node.getChildByName('newest')!.active)).toEqual([
      false,
      false,
      false,
    ]);
    expect(point()).toBe(false);
  });
});

describe('videos', () => {
  /** A dress that asks for a video: not default-owned, not recorded. */
  const LOCKED = '80002';

  test('with ads off every item is chosen without a video and no mark is set', async () => {
    GameManager.get().changeAdState(false);
    // The spy has no replacement, so it only counts calls and leaves the behaviour alone.
    const video = vi.spyOn(GameManager.get(), 'showVideo');
    const d = await openDressup(ctrl, 'park', null);
    await openCategory(d, 'dress');
    expect(d.cells.some((c) => c.node.getChildByName('video')!.active)).toBe(false);
    await tapCell(d, LOCKED);
    expect(video).not.toHaveBeenCalled();
    expect(d.girl!.getCurImageName('dress')).toBe(LOCKED);
  });

  test.each([
    [true, LOCKED, true, false],
    [false, '', false, true],
    ['video fail', '', false, true],
  ])(
    'a video answering %j: worn %j, recorded %s, mark still on %s',
    async (answer, worn, recorded, markOn) => {
      const gm = GameManager.get();
      const tips = vi.spyOn(tinyTips.prototype, 'showTips');
      const asked: string[] = [];
      // The mock answers inside the call itself, so the outcome is settled by the time the tap has
      // been waited for.
      vi.spyOn(gm, 'showVideo').mockImplementation((placement, cb) => {
        asked.push(String(placement));
        cb?.(answer);
      });
      const d = await openDressup(ctrl, 'park', null);
      await openCategory(d, 'dress');
      // What she wore before is remembered because a video that was not completed must leave her
      // in it.
      const before = d.girl!.getCurImageName('dress');
      expect(cell(d, LOCKED).node.getChildByName('video')!.active).toBe(true);
      await tapCell(d, LOCKED);
      expect(asked).toEqual([LOCKED]);
      expect(d.girl!.getCurImageName('dress')).toBe(worn || before);
      // "video fail" is a truthy string, so only an answer of exactly true may record the dress; a
      // plain truth test would give it away.
      expect(!!gm.isItemUnlockedByVideo(LOCKED)).toBe(recorded);
      expect(cell(d, LOCKED).node.getChildByName('video')!.active).toBe(markOn);
      // The check is where the worn item is.
      expect(cell(d, LOCKED).toggle.isChecked).toBe(!!worn);
      // Only the failure answer shows a tip; a plain false stays silent.
      expect(tips.mock.calls.map((c) => c[0])).toEqual(
        answer === 'video fail' ? [templateString.videoFailed] : [],
      );
    },
  );
});

describe('saving and leaving', () => {
  test('back right after opening asks; "no" leaves without writing', async () => {
    const d = await openDressup(ctrl, 'park', null);
    d.back();
    expect(mustFind('Canvas/UI/tips').active).toBe(true);
    // The question exists in two languages, and exactly one of the two contents may show.
    expect(mustFind('Canvas/UI/tips/content').active).toBe(true);
    expect(mustFind('Canvas/UI/tips/content-en').active).toBe(false);
    await backToPlace(ctrl, 'park', (x) => x.exitWithoutSave());
    // Leaving with "no" must not create a panel record for the girl who was never saved.
    expect(panelGirls()).toEqual([]);
  });

  test('a new girl saved twice is one panel record and one "addNewRole"; back in the place the panel rises with her on a card', async () => {
    const d = await openDressup(ctrl, 'park', null);
    await openCategory(d, 'dress');
    // Serials 3 and 5 are default-owned, so neither dress asks for a video on the way to the
    // saves.
    await tapCell(d, '80003');
    d.save();
    await advanceAsync(0.4);
    await tapCell(d, '80005');
    d.save();
    expect(panelGirls()).toHaveLength(1);
    const rec = panelGirls()[0]!;
    // The new girl's did is also held by GameManager, so the second save can meet the same record
    // instead of adding another.
    expect(rec[0]).toBe(GameManager.get().didOfDressupGirl);
    expect(rec.slice(1, 4)).toEqual([['prefabs/girl'], 'panel', null]);
    // The outfit must be that of the second save, which shows that the record was rewritten and
    // not merely left alone.
    expect(JSON.stringify(rec[4])).toContain('"80005"');
    expect(events('addNewRole1')).toBe(1);
    expect(d._hasSaved).toBe(true);
    await backToPlace(ctrl, 'park', (x) => x.back());
    await advanceAsync(1.5);
    const panel = mustFind('Canvas/panel');
    expect(mustFind('Canvas/panel/list').active).toBe(true);
    // Her thing appears some time after the place is back, so it is awaited, for at most 5, before
    // its parent is read.
    await until(() => !!ctrl.getStuffByDid(String(rec[0])), 5, 'her thing');
    await advanceAsync(0.5);
    const her = ctrl.getStuffByDid(String(rec[0]))!;
    expect(her.node.parent?.name).toBe('girlOnStage');
    expect(her.node.parent!.getChildByName('delete')!.active).toBe(true);
    // The panel has to have risen above -700, otherwise her card would exist without being on
    // show.
    expect(panel.y).toBeGreaterThan(-700);
    expect(errors()).toEqual([]);
  });

  test('saving a girl of a place rewrites only her outfit and size', async () => {
    const rec = recordGirl('202701011200000001');
    const d = await openDressup(ctrl, 'park', String(rec[0]));
    expect(d.girl!.getCurImageName('jacket')).toBe('90006');
    await openCategory(d, 'size');
    // The size is set directly here; the way through the option buttons has its own test.
    d.changeSizeTo(2);
    d.save();
    const saved = GameManager.get().getHistory()[String(rec[0])]!;
    expect(saved[7]).toBe(2);
    // Every slot except the did, the prefab list, the outfit and the size is compared with the
    // values from before the save, so her place and the remaining state must survive.
    expect([saved[2], saved[3], saved[5], saved[6], saved[8], saved[9]]).toEqual([
      rec[2],
      rec[3],
      rec[5],
      rec[6],
      rec[8],
      rec[9],
    ]);
    // The event belongs to new girls only, so saving a recorded one must not count as another
    // role.
    expect(events('addNewRole1')).toBe(0);
  });

  test('a save whose girl has no record writes nothing, shows no tip and keeps back asking', async () => {
    const d = await openDressup(ctrl, 'park', 'gone+1');
    // The whole history is kept as text, so a record added by mistake shows as well as a changed
    // one.
    const before = JSON.stringify(GameManager.get().getHistory());
    d.save();
    expect(JSON.stringify(GameManager.get().getHistory())).toBe(before);
    // Were the flag set after a failed save, back would leave without asking and the outfit would
    // be lost unnoticed.
    expect(d._hasSaved).toBe(false);
    expect(errors().some((e) => e.includes('gone+1'))).toBe(true);
    d.back();
    expect(mustFind('Canvas/UI/tips').active).toBe(true);
  });

  test('a way back that cannot load takes its loading bar away again, and a second try leaves', async () => {
    const d = await openDressup(ctrl, 'park', null);
    // No place has this name, so the load fails after the loading bar is already up.
    GameManager.get().lastWorldName = 'nowhere';
    d.exitWithoutSave();
    expect(d.loading!.node.active).toBe(true);
    await advanceAsync(1);
    expect(director.getScene()?.name).toBe('dressup');
    expect(errors().some((e) => e.includes('nowhere'))).toBe(true);
    // A bar left showing would cover a scene the player is still in, so it has to be gone once the
    // load has failed.
    expect(d.loading!.node.activeInHierarchy).toBe(false);
    GameManager.get().lastWorldName = 'park';
    // The second try also shows that the failed one left nothing behind that blocks leaving.
    await backToPlace(ctrl, 'park', (x) => x.exitWithoutSave());
  });

  test('opened without the scene change (the fitting room), the controller forgets the destroyed place and builds it afresh', async () => {
    await enterPackPlace(ctrl, 'park');
    const before = ctrl.allStuff.size;
    expect(before).toBeGreaterThan(0);
    const gm = GameManager.get();
    // These two fields are set by hand because the scene is loaded directly: null stands for a new
    // girl, and the name tells where to go back to.
    gm.didOfDressupGirl = null;
    gm.lastWorldName = 'park';
    director.loadScene('dressup');
    await until(() => director.getScene()?.name === 'dressup', 10, 'the dress-up scene');
    // Loading the scene destroys the nodes of the place, so the controller must drop both its
    // things and its callbacks, or it would keep using dead nodes.
    expect(ctrl.allStuff.size).toBe(0);
    expect(ctrl._callbacks.size).toBe(0);
    await backToPlace(ctrl, 'park', (x) => x.exitWithoutSave());
    expect(ctrl.allStuff.size).toBe(before);
    // An equal count alone could come from the old things; valid nodes show that they were built
    // again.
    expect([...ctrl.allStuff.values()].every((t) => t.node.isValid)).toBe(true);
  });
});
