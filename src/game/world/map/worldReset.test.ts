/*
 * Drives the reset, its undo and the developer controls against the game's own save store and
 * storage, with a small component in place of the map. Most reset tests open the home page for its
 * dialog, then the map scene, write a known history and compare the store's text, the stored
 * "history" and the backup key before and after. Failures are made by replacing the storage's
 * write with one that refuses chosen keys. The last group needs no scene: it calls the controls
 * directly on persistent root nodes that it builds itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component } from '../../../engine/Component';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { director, find } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { QuotaExceededError } from '../../../engine/platform/Storage';
import { deviceSys } from '../../../engine/platform/Sys';
import { services } from '../../../engine/services';
import { advance, boot, frames, mustFind, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { resetRunState } from '../../core/util/runState';
import { dialog } from '../../others/dialog';
import { closePack, HOME_BUNDLE, openScene } from '../../testing/packForTests';
import { controller } from '../place/controller';
import { RESET_BACKUP_KEY, WorldReset } from './worldReset';

/** Stands in for the map component: the fields and the undo-control operation the reset uses. */
class resetMapForTests extends Component {
  _TouchTimes = 0;
  /**
   * The three pictures are separate objects, so comparing the dialog's title by identity tells the
   * Chinese title from the English one.
   */
  spReset = SpriteFrame.placeholder(8, 8, '#00ff00', 'content');
  spResetTitleZh = SpriteFrame.placeholder(8, 8, '#ff0000', 'title-zh');
  spResetTitleEn = SpriteFrame.placeholder(8, 8, '#0000ff', 'title-en');
  showOrHideNodeCancelTheRest(): void {
    const node = find('Canvas/UI')?.getChildByName('cancelTheReset');
    if (node) node.active = false;
  }
}

/**
 * Index 2 is the world, 3 the location and 6 the NPC flag. Without isNPC the record ends after six
 * entries, so the flag is absent, which differs from a stored false.
 */
const girl = (did: string, world: string, isNPC?: boolean): unknown[] => {
  const r: unknown[] = [did, ['prefabs/girl'], world, [0, 120.5, -3, 2], [{ '80001': [null] }], 0];
  if (isNPC !== undefined) r.push(isNPC, 1, 1, []);
  return r;
};
/**
 * A thing has six entries and so no NPC flag; its values vary with i. For example, thing(6) lies
 * at [1, 60, 0, 0] and has 2 at index 4.
 */
const thing = (i: number): unknown[] => [`thing${i}`, ['items/candle'], 'park', [1, 10 * i, 0, 0], i % 4, 1];
/**
 * A function, so that each use reads the current save store and nothing keeps one taken before a
 * test's boot.
 */
const store = () => GameManager.saveStore;
const history = () => store().getHistory();

/** A player's girl in the park, two default-world girls and twenty things. */
function writeFixture(): string {
  const records = [
    girl('202701011200000001', 'park', false),
    girl('npcGirl1', 'park', true),
    girl('npcGirl2', 'school', true),
    ...Array.from({ length: 20 }, (_, i) => thing(i)),
  ];
  // Each write must be accepted, otherwise a later comparison could pass on an incomplete history
  // of fewer than 23 records.
  for (const r of records) expect(store().setHistory(JSON.stringify(r))).toBe(true);
  return store().getHistoryText();
}

/**
 * The home page has to open first because the dialog is taken from it; the tests then find it
 * under "dialog" while the map scene is showing. The language "zh" set here decides the title
 * picture and toast texts they expect.
 */
async function openMap(): Promise<resetMapForTests> {
  const home = await openScene('homePage', HOME_BUNDLE);
  const dlg = home.getChildByName('dialog')!.getComponent(dialog)!;
  dlg.register();
  dlg.init({ language: 'zh' });
  const canvas = (await openScene('mainWorld', '10-mainWorld')).getChildByName('Canvas')!;
  // A visible loading bar would take the taps meant for the dialog.
  canvas.getChildByName('progress')!.active = false;
  // The developer panel shows the group of the reset controls.
  mustFind('Canvas/UI').active = true;
  // Shown on purpose, so that finding it inactive later proves that the reset or the undo hid it.
  mustFind('Canvas/UI/cancelTheReset').active = true;
  return canvas.addComponent(resetMapForTests);
}

const toastText = (): string => mustFind('dialog/dialog/toast/content').getComponent(Label)!.string;

/** Opens the reset dialog and answers it. */
function answerReset(map: resetMapForTests, answer: 'yes' | 'no'): void {
  // This call opens the question without changing the history; the work is done by the tap on the
  // answer.
  WorldReset.resetWholeWorld(map);
  tap(mustFind(`dialog/dialog/reset/${answer}`));
}

beforeEach(() => {
  boot();
  resetRunState();
});
// Scene tree, opened pack and run state outlive a single test, so all three are cleared before the
// next one.
afterEach(() => {
  director.reset();
  closePack();
  resetRunState();
});

describe('world reset', () => {
  test('keeps only the player girl, in the world "panel" without location; the backup holds the whole history', async () => {
    const map = await openMap();
    const before = writeFixture();
    // Called directly instead of through answerReset, because the title has to be read while the
    // question is still open.
    WorldReset.resetWholeWorld(map);
    const title = mustFind('dialog/dialog/reset/title-image').getComponent(Sprite)!.spriteFrame;
    expect(title).toBe(map.spResetTitleZh);
    tap(mustFind('dialog/dialog/reset/yes'));

    // Rebuilds the girl as she was written; "rest" holds everything after the location, so the
    // next check demands that world and location are the sole differences.
    const [did, path, world, location, ...rest] = girl('202701011200000001', 'park', false);
    expect(history()).toEqual({ [did as string]: [did, path, 'panel', null, ...rest] });
    // This and the check of the world below confirm that the girl did not start out in "panel"
    // without a location, which would make the comparison above prove nothing.
    expect(location).not.toBeNull();
    expect(services.storage.getItem(RESET_BACKUP_KEY)).toBe(before);
    expect(world).toBe('park');
    expect(mustFind('Canvas/UI/cancelTheReset').active).toBe(false);
    // The toast comes once the reset dialog has closed.
    expect(mustFind('dialog').active).toBe(false);
    advance(0.15);
    expect([mustFind('dialog/dialog/toast').active, toastText()]).toEqual([true, '重置完成!']);
  });

  // A record survives when its second entry is a list with the girl prefab and its NPC flag is not
  // true. A missing or null flag therefore counts as a player's girl, while a bare string in place
  // of the list does not qualify.
  test.each([
    ['a player girl', girl('g', 'park', false), true],
    ['a girl without NPC flag', girl('g', 'park'), true],
    ['a girl whose NPC flag was saved as null', [...girl('g', 'park').slice(0, 6), null], true],
    ['a default-world girl', girl('g', 'park', true), false],
    ['a thing', thing(1), false],
    ['a record without prefab list', ['g', 'prefabs/girl', 'park', null], false],
  ])('%s survives the reset: %s', async (_what, record, kept) => {
    await openMap();
    store().setHistory(JSON.stringify(record));
    store().setHistory(JSON.stringify(thing(2)));
    // The second record is a thing and goes in every row. In the last three rows nothing survives,
    // and the reset still reports success with an empty history.
    expect(WorldReset.resetHistory()).toBe(true);
    expect(Object.keys(history())).toEqual(kept ? ['g'] : []);
  });

  test('reset then undo restores the history exactly and empties the backup; a second undo fails', async () => {
    const map = await openMap();
    const before = writeFixture();
    answerReset(map, 'yes');
    // Waits for the reset's toast and closes it, so that the toast checked further down must come
    // from the undo.
    advance(0.15);
    tap(mustFind('dialog/dialog/toast/ok'));
    mustFind('Canvas/UI/cancelTheReset').active = true;

    WorldReset.cancelTheReset(map);
    expect(store().getHistoryText()).toBe(before);
    expect(services.storage.getItem('history')).toBe(before);
    expect(services.storage.getItem(RESET_BACKUP_KEY)).toBe('');
    expect(services.logger.has('撤销成功', 'log')).toBe(true);
    // No time passes before this check: the undo has no question to close first, so its toast
    // shows at once.
    expect([mustFind('dialog/dialog/toast').active, toastText()]).toEqual([true, '撤销成功']);
    expect(mustFind('Canvas/UI/cancelTheReset').active).toBe(false);

    // The first undo used up the backup, so the repeat logs a failure and must leave the restored
    // history alone.
    WorldReset.cancelTheReset(map);
    expect(services.logger.has('撤销失败, 无记录')).toBe(true);
    expect(store().getHistoryText()).toBe(before);
  });

  // There is one backup, and the second reset replaces it. Undo therefore goes back one step, to
  // the girl in "panel" plus thing99, and the 23 records of the fixture are not recovered.
  test('two resets in a row, then undo: the history as it was between the two', async () => {
    const map = await openMap();
    writeFixture();
    answerReset(map, 'yes');
    store().setHistory(JSON.stringify(thing(99)));
    const between = store().getHistoryText();
    advance(0.15);
    answerReset(map, 'yes');
    WorldReset.cancelTheReset(map);
    expect(store().getHistoryText()).toBe(between);
  });

  test('changes not stored yet go into the backup, and the undo puts back exactly that', async () => {
    const map = await openMap();
    writeFixture();
    // Ending a frame stores the fixture, which leaves thing42 as the one change still waiting when
    // the reset begins.
    frames(1);
    store().setHistory(JSON.stringify(thing(42))); // still pending: no frame ended since
    // Built from the history in memory, since the stored text does not contain thing42 yet.
    const shown = JSON.stringify(history());
    expect(WorldReset.resetHistory()).toBe(true);
    expect(services.storage.getItem(RESET_BACKUP_KEY)).toBe(shown);
    WorldReset.cancelTheReset(map);
    // Checked without ending another frame, so the undo has to write the storage itself.
    expect(services.storage.getItem('history')).toBe(shown);
    expect(JSON.stringify(history())).toBe(shown);
  });

  test('a reset that cannot store the pending changes first is not made', async () => {
    await openMap();
    writeFixture();
    frames(1);
    const storedBefore = services.storage.getItem('history');
    store().setHistory(JSON.stringify(thing(43)));
    // The real write is kept before the spy replaces it; calling services.storage.setItem inside
    // the mock would call the mock again without end.
    const setItem = services.storage.setItem.bind(services.storage);
    vi.spyOn(services.storage, 'setItem').mockImplementation((key, value) => {
      // Writes to other keys still work, so the refusal to store thing43 is what stops the reset.
      if (key === 'history') throw new QuotaExceededError('full');
      setItem(key, value);
    });
    expect(WorldReset.resetHistory()).toBe(false);
    vi.restoreAllMocks();
    expect(services.storage.getItem('history')).toBe(storedBefore);
    // The refused change is not lost: thing43 stays in memory although the stored text lacks it.
    expect(history()).toHaveProperty('thing43');
    expect(services.logger.has('重置中止', 'error')).toBe(true);
  });

  test('"no" changes neither the history nor the backup', async () => {
    const map = await openMap();
    // An older backup is put in place first, so the test can tell an untouched backup from one
    // that was overwritten or emptied.
    services.storage.setItem(RESET_BACKUP_KEY, '{"old":[]}');
    const before = writeFixture();
    answerReset(map, 'no');
    advance(0.15);
    expect([store().getHistoryText(), services.storage.getItem(RESET_BACKUP_KEY)]).toEqual([
      before,
      '{"old":[]}',
    ]);
    expect(mustFind('dialog').active).toBe(false);
  });

  // One run refuses the backup and the other the history itself. In both, the records must survive
  // in memory and in storage, and the inactive dialog root shows that no toast announced a
  // success.
  test.each([RESET_BACKUP_KEY, 'history'])(
    'a refused write of "%s" leaves the history whole and shows no toast',
    async (refusedKey) => {
      const map = await openMap();
      const before = writeFixture();
      const setItem = services.storage.setItem.bind(services.storage);
      vi.spyOn(services.storage, 'setItem').mockImplementation((key, value) => {
        if (key === refusedKey) throw new QuotaExceededError('full');
        setItem(key, value);
      });
      answerReset(map, 'yes');
      advance(0.15);
      vi.restoreAllMocks();
      expect(store().getHistoryText()).toBe(before);
      expect(services.storage.getItem('history')).toBe(before);
      expect(mustFind('dialog').active).toBe(false);
    },
  );

  test('a storage that takes a single further history write still keeps the girl', async () => {
    const map = await openMap();
    writeFixture();
    const setItem = services.storage.setItem.bind(services.storage);
    let historyWrites = 0;
    vi.spyOn(services.storage, 'setItem').mockImplementation((key, value) => {
      // The counter rises for "history" writes alone: the first passes and the second throws. A
      // reset that stored an empty history first and added the girl afterwards would lose her
      // here.
      if (key === 'history' && ++historyWrites > 1) throw new QuotaExceededError('full');
      setItem(key, value);
    });
    answerReset(map, 'yes');
    vi.restoreAllMocks();
    expect(Object.keys(history())).toEqual(['202701011200000001']);
    expect(JSON.parse(services.storage.getItem('history')!)).toEqual(history());
  });

  test('an undo whose backup is not a whole history keeps history and backup', async () => {
    const map = await openMap();
    const before = writeFixture();
    // Valid JSON, but a list instead of an object of records by id. Parsing alone is therefore not
    // enough for the undo to accept it, and the refused text stays in place.
    services.storage.setItem(RESET_BACKUP_KEY, '["not", "a", "history"]');
    WorldReset.cancelTheReset(map);
    expect(store().getHistoryText()).toBe(before);
    expect(services.storage.getItem(RESET_BACKUP_KEY)).toBe('["not", "a", "history"]');
    expect(services.logger.has('撤销成功')).toBe(false);
  });

  test('without the dialog the reset does nothing and the undo restores without a toast', () => {
    // No scene is opened here, so there is no dialog to find, and a plain object with two mocks
    // serves as the map.
    const map = { showOrHideNodeCancelTheRest: vi.fn(), scheduleOnce: vi.fn() };
    const before = writeFixture();
    WorldReset.resetWholeWorld({
      ...map,
      _TouchTimes: 0,
      spReset: null,
      spResetTitleZh: null,
      spResetTitleEn: null,
    });
    expect(services.storage.getItem(RESET_BACKUP_KEY)).toBeNull();
    // Makes the reset that the missing dialog could not offer, so that the undo has a backup to
    // restore.
    expect(WorldReset.resetHistory()).toBe(true);
    WorldReset.cancelTheReset(map);
    expect(store().getHistoryText()).toBe(before);
    // The spread above shares this same mock, so one call in total means that the undo hid the
    // control and the reset without a dialog did not touch it.
    expect(map.showOrHideNodeCancelTheRest).toHaveBeenCalledTimes(1);
  });
});

describe('map developer controls', () => {
  function persistentHelper(): Node {
    const helper = new Node('helper');
    director.addPersistRootNode(helper);
    helper.active = false;
    return helper;
  }

  // On a device ten taps show nothing and the eleventh opens the panel; on the desktop the first
  // tap is enough. Each list holds the expected visibility after each tap.
  test.each([
    ['a device', false, [false, false, false, false, false, false, false, false, false, false, true]],
    ['the desktop build', true, [true]],
  ])('on %s the back door shows "helper" at the tap shown', (_what, desktop, shownAfterTap) => {
    if (!desktop) boot({ services: { sys: deviceSys('android') } });
    const helper = persistentHelper();
    const map = { _TouchTimes: 0 };
    const shown = shownAfterTap.map(() => {
      WorldReset.showBackDoor(map);
      return helper.active;
    });
    expect(shown).toEqual(shownAfterTap);
    // The count starts again from zero once the panel has opened.
    expect(map._TouchTimes).toBe(0);
  });

  test('hideBackDoor logs the ad configuration only while the panel shows, and never hides it', () => {
    const helper = persistentHelper();
    const showAdConfig = vi.spyOn(GameManager.get(), 'showAdConfig');
    WorldReset.hideBackDoor();
    expect(showAdConfig).not.toHaveBeenCalled();
    helper.active = true;
    WorldReset.hideBackDoor();
    // The single call comes from the second hideBackDoor, since the first ran while the panel was
    // hidden; the panel is still active afterwards.
    expect([showAdConfig.mock.calls.length, helper.active]).toEqual([1, true]);
  });

  test('the release buttons reach the persistent controller; the DIY one also clears the test image', () => {
    const ctrl = new Node('controller');
    const comp = ctrl.addComponent(controller);
    const calls: string[] = [];
    // The spies replace the methods on this one component, so the recorded names prove that the
    // buttons found the controller among the persistent nodes, and in which order they called it.
    vi.spyOn(comp, 'release_scene').mockImplementation(() => void calls.push('release_scene'));
    vi.spyOn(comp, 'release_DIY').mockImplementation(() => void calls.push('release_DIY'));
    director.addPersistRootNode(ctrl);
    // A real picture has to be there beforehand, or the null check at the end would prove nothing.
    GameManager.get().resMgr.testSpriteFrame = SpriteFrame.placeholder(4, 4, '#ffffff', 'test');
    WorldReset.resetAllRes_scene();
    WorldReset.resetAllRes_DIY();
    frames(1);
    expect(calls).toEqual(['release_scene', 'release_DIY']);
    expect(GameManager.get().resMgr.testSpriteFrame).toBeNull();
    expect(services.logger.has('清理测试图片')).toBe(true);
  });
});
