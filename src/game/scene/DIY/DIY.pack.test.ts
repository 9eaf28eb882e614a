/** The DIY editor in the pack's room: the first visit, slot and category taps, video unlocks, completing. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { director, find } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { advanceAsync, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { templateString } from '../../others/tinyTips';
import { buttonOf, enterDIYRoom, mgrOf, pictureOf } from '../../testing/diyRoom';
import { bootPackPlace, leavePackPlace, type PlaceController } from '../../testing/packPlace';
import { DIY, freeItemsDIY } from './DIY';
import { DEFAULT_SETTINGS } from './FurnitureMgr';
import { specialItem } from './specialItem';

let ctrl: PlaceController;

beforeEach(() => {
  ctrl = bootPackPlace();
});

afterEach(() => {
  vi.restoreAllMocks();
  assetManager.reset();
  director.reset();
});

/** Waits until no step of the editor holds the touch blocker and the editor is open (or closed). */
async function settled(diy: DIY, open: boolean): Promise<void> {
  // `isOpen` turns true as opening starts, so it can't tell that the animations have ended; the
  // blocker, dropped in the `finally` of each step, does.
  await until(() => diy.isOpen === open && !find('Canvas/touchBlocker')!.active, 10, 'the editor at rest');
}

/** The grid's cells, once every icon has come. */
async function cellsOf(diy: DIY): Promise<specialItem[]> {
  const content = diy.itemBar!.nodeContent!;
  const cells = () => content.children.map((n) => n.getComponent(specialItem)!);
  await until(() => cells().every((c) => !c.isLoading()), 10, 'the icons');
  return cells();
}

/** Scrolls the category column to a category (as a player's drag would) and taps its cell. */
async function tapCategory(diy: DIY, k: number): Promise<void> {
  const bar = diy.itemBar!;
  // The scroll needs running frames to end, so its promise is kept, time is advanced, and only
  // then is it awaited. Awaiting it at once would stall the test.
  const scrolled = bar.scrollCategoryToSync(k);
  await until(() => !find('Canvas/touchBlocker')!.active, 5, 'the blocker down');
  await advanceAsync(0.2);
  await scrolled;
  tap(bar.getCategoryList()[k]!);
  await settled(diy, true);
}

/** Opens the room on a first visit and waits for the editor that opens by itself. */
async function openRoom(): Promise<DIY> {
  const diy = await enterDIYRoom(ctrl);
  await settled(diy, true);
  return diy;
}

describe('the first visit', () => {
  test('opens the editor by itself on the button nearest the middle, once', async () => {
    const diy = await enterDIYRoom(ctrl);
    expect(diy.isOpen).toBe(false);
    // Measured before the editor opens, because selecting a button moves the map and would change
    // each distance. A button at x 520 with the map at -500 is 20 from the middle.
    const mapX = ctrl.getMapPosX();
    const nearest = [...diy.btnRoot!.children].sort(
      (a, b) => Math.abs(a.x + mapX) - Math.abs(b.x + mapX),
    )[0]!;
    await settled(diy, true);
    expect(diy.btnSelected).toBe(nearest);
    expect(diy.itemBar!.getCurrentSelectCategoryIndex()).toBe(mgrOf(diy).getCategoryByBtn(nearest));
    // The list's right edge lies on the screen's: half the screen minus half the list's width of
    // 682. A screen 1400 wide would give 700 - 341 = 359.
    expect(diy.itemBar!.node.x).toBe(director.getVisibleSize().width / 2 - 682 / 2);
    expect([
      diy.btnComplete!.scaleX,
      diy.btnDIY!.scaleX,
      diy.btnRoot!.active,
      ctrl.isShowingPanelDIY,
    ]).toEqual([1, 0, true, true]);
    expect(services.storage.getItem('timeCount')).toBe('{"sceneDIY":1}');

    tap(diy.btnComplete);
    await settled(diy, false);
    await leavePackPlace(ctrl, 'park');
    await leavePackPlace(ctrl, 'DIY');
    // The second visit has its own DIY component, so it is looked up again; `diy` still refers to
    // the first one.
    const again = find('Canvas/DIY')!.getComponent(DIY)!;
    await until(() => !ctrl.loading?.node.active, 5, 'the second visit');
    // Leaves time for an editor that would open by itself to do so. With the stored count at 1,
    // `guide` returns before it registers its callback, and the count stays at 1.
    await advanceAsync(1);
    expect([again.isOpen, again.btnRoot!.active]).toEqual([false, false]);
    expect(services.storage.getItem('timeCount')).toBe('{"sceneDIY":1}');
  });

  test('a "timeCount" that holds no number counts as a first visit', async () => {
    // "yes" is dropped when the counts are read, so `guide` sees 0 and opens the editor. The valid
    // "other" entry has to survive the write that follows.
    services.storage.setItem('timeCount', '{"sceneDIY":"yes","other":2}');
    await openRoom();
    expect(JSON.parse(services.storage.getItem('timeCount')!)).toEqual({ sceneDIY: 1, other: 2 });
  });
});

describe('with the editor open', () => {
  test('the free items show no ad sign while ads are on; the others do', async () => {
    const diy = await openRoom();
    await tapCategory(diy, 6);
    const cells = await cellsOf(diy);
    const signs = cells.map((c) => [c.node.name, c.nodeAdSign!.active] as const);
    expect(signs.filter(([, ad]) => !ad).map(([id]) => id)).toEqual([
      '70001',
      '70002',
      '70003',
      '70006',
      '70012',
      '70016',
    ]);
    expect(signs).toHaveLength(24);
    // Each default skin must be free, or a player who changed a slot would need a video to get its
    // first skin back. Empty entries of the defaults are filtered out first.
    for (const id of DEFAULT_SETTINGS.filter(Boolean)) expect(freeItemsDIY).toContain(id);
  });

  test('with ads off nothing is locked', async () => {
    // Has to come before the room opens: the lock flag of a row is worked out when the list is
    // filled, and cells already shown would keep their signs.
    GameManager.get().changeAdState(false);
    const diy = await openRoom();
    expect((await cellsOf(diy)).some((c) => c.nodeAdSign!.active)).toBe(false);
  });

  test("tapping the wall category moves through the three wall slots; another wall's button does nothing", async () => {
    const diy = await openRoom();
    const seen: string[] = [];
    // Four taps for three slots, so the last one proves that the choice wraps round to btn7.
    for (let i = 0; i < 4; i++) {
      await tapCategory(diy, 6);
      seen.push(diy.btnSelected!.name);
    }
    expect(seen).toEqual(['btn7', 'btn9', 'btn17', 'btn7']);
    // `buttonOf` counts from 0, so 8 is btn9, another wall slot. Its category 6 is already the
    // current one, and `onClickBtnAdd` returns before it moves the map or changes the selection.
    await diy.onClickBtnAdd(buttonOf(diy, 8));
    expect([diy.btnSelected!.name, diy.itemBar!.getCurrentSelectCategoryIndex()]).toEqual(['btn7', 6]);
    // A one-slot category whose slot is selected: nothing.
    tap(buttonOf(diy, 9));
    await settled(diy, true);
    expect(diy.btnSelected!.name).toBe('btn10');
    await tapCategory(diy, 8);
    expect(diy.btnSelected!.name).toBe('btn10');
  });

  test('a tap on the marked cell does nothing: no video, no load', async () => {
    const diy = await openRoom();
    const video = vi.spyOn(GameManager.get(), 'showVideo');
    // Spied on only after the room is open, so the skins loaded by the build don't count.
    const load = vi.spyOn(GameManager.get(), 'loadDIYOriSync');
    const cells = await cellsOf(diy);
    const marked = diy.itemBar!.getLastSelectedItemIndex();
    // The index is -1 when no cell is marked; this makes sure there is a cell to tap.
    expect(marked).toBeGreaterThanOrEqual(0);
    tap(cells[marked]!.node);
    await settled(diy, true);
    expect([video.mock.calls.length, load.mock.calls.length]).toEqual([0, 0]);
  });

  test.each<[string, unknown, { applied: boolean; unlocked: string[]; tip: boolean; log: string | null }]>([
    ['watched to the end', true, { applied: true, unlocked: ['120002'], tip: false, log: null }],
    ['closed early', false, { applied: false, unlocked: [], tip: false, log: '未完成: [观看视频]' }],
    ['failed', 'video fail', { applied: false, unlocked: [], tip: true, log: '广告失败: [观看视频]' }],
  ])("a locked item's video %s", async (_what, result, want) => {
    const diy = await openRoom();
    expect(diy.btnSelected!.name).toBe('btn13');
    const placements: string[] = [];
    vi.spyOn(GameManager.get(), 'showVideo').mockImplementation((placement = '', cb) => {
      placements.push(placement);
      cb?.(result);
    });
    const tips = vi.spyOn(ctrl, 'showTinyTips');
    const cells = await cellsOf(diy);
    expect(cells[1]!.node.name).toBe('120002');
    tap(cells[1]!.node);
    await settled(diy, true);
    // A single entry also shows that the second run after unlocking asks for no further video.
    expect(placements).toEqual(['DIY_120002']);
    // Settings count from 0 in slot order, so index 12 belongs to btn13, the selected slot.
    expect(mgrOf(diy).settings[12]).toBe(want.applied ? '120002' : '120001');
    expect(pictureOf('holder-back/floor_DIY+13/floor1')).toBe(want.applied ? '120002_2' : '120001_2');
    expect(JSON.parse(services.storage.getItem('unlockedItemDIY') ?? '[]')).toEqual(want.unlocked);
    expect(tips.mock.calls).toEqual(want.tip ? [[templateString.videoFailed]] : []);
    // An early close is written with `log` and a failure with `warn`, so both levels are searched.
    // Only the start of a line is compared, as the failure also passes the video's result to the
    // logger.
    const logged = [...services.logger.read('log'), ...services.logger.read('warn')].map((l) => l.text);
    if (want.log) expect(logged.some((l) => l.startsWith(want.log!))).toBe(true);
    // An unlocked item is no longer locked, and is stored once.
    if (want.applied) {
      // Unlocks the id a second time to show that the stored list gains no duplicate.
      diy.unlockItemInLocalStorage('120002');
      expect(diy.getUnlockedItems()).toEqual(['120002']);
      expect(diy.isItemLockedByAd('120002')).toBe(false);
    }
  });

  test('an item whose images cannot load leaves the slot as it was; its cell is marked, the blocker down', async () => {
    const diy = await openRoom();
    const cells = await cellsOf(diy);
    // Injected once the room's skins and the icons have loaded, so the failure hits the load
    // started by the tap.
    assetManager.inject({ bundle: '8-common-bundle-DIY', path: 'DIY/ori/12/', fail: 'gone' });
    tap(cells[4]!.node);
    await settled(diy, true);
    expect([mgrOf(diy).settings[12], pictureOf('holder-back/floor_DIY+13/floor1')]).toEqual([
      '120001',
      '120001_2',
    ]);
    // The cell is marked before its images are requested, and a failed load doesn't move the mark
    // back. Mark and skin therefore differ here: cell 4 is marked while the slot keeps 120001.
    expect(diy.itemBar!.getLastSelectedItemIndex()).toBe(4);
    expect(ctrl.lockTimes).toBe(0);
  });

  test('"unlockedItemDIY" keeps only ids of the table', async () => {
    // Two strings that are no ids of the table, a number in place of a string, and a duplicate:
    // one "70004" is left of the five entries.
    services.storage.setItem('unlockedItemDIY', JSON.stringify(['../x', 70004, '70004', '70004', 'icon']));
    const diy = await openRoom();
    expect(diy.getUnlockedItems()).toEqual(['70004']);
    expect(diy.isItemLockedByAd('70004')).toBe(false);
    // The control case: ads are on and items are still locked, so 70004 is free because of the
    // stored entry.
    expect(diy.isItemLockedByAd('70005')).toBe(true);
  });
});

describe('completing', () => {
  test('writes "DIY" even when nothing changed, and closes the editor', async () => {
    const diy = await openRoom();
    // Opening the editor stores no skins; `saveSettings` runs on completion, whether or not a skin
    // was changed.
    expect(services.storage.getItem('DIY')).toBeNull();
    tap(diy.btnComplete);
    await settled(diy, false);
    expect(JSON.parse(services.storage.getItem('DIY')!)).toEqual(DEFAULT_SETTINGS);
    expect([
      diy.btnDIY!.scaleX,
      diy.btnComplete!.scaleX,
      diy.btnRoot!.active,
      ctrl.isShowingPanelDIY,
    ]).toEqual([1, 0, false, false]);
    // When out, the list's centre is half the screen plus the category width, half the list (341)
    // and the margin of 100, so at least 441 beyond the right edge.
    expect(diy.itemBar!.node.x).toBeGreaterThan(director.getVisibleSize().width / 2);
  });

  test('a pick never completed is not kept: the next visit shows the last completed skins', async () => {
    const diy = await openRoom();
    const cells = await cellsOf(diy);
    // The tap changes the skin and the manager's settings in memory. Nothing reaches storage,
    // because the room is left without a tap on the complete button.
    tap(cells[4]!.node);
    await settled(diy, true);
    expect(pictureOf('holder-back/floor_DIY+13/floor1')).toBe('120005_2');
    await leavePackPlace(ctrl, 'park');
    await leavePackPlace(ctrl, 'DIY');
    const again = find('Canvas/DIY')!.getComponent(DIY)!;
    // `furnitureMgr` is null until the new build has its table. The build loads the settings in
    // the same synchronous stretch that sets it, so they can be read as soon as it is there.
    await until(() => !!again.furnitureMgr, 5, 'the second build');
    expect(mgrOf(again).settings).toEqual(DEFAULT_SETTINGS);
    expect(pictureOf('holder-back/floor_DIY+13/floor1')).toBe('120001_2');
  });
});
