/*
 * Runs the role panel against a booted place with records put straight into the game history. A
 * tap on the switch raises the panel, which loads the girls stored under the world "panel" onto
 * cards together with what they hold; later tests page, delete, add and edit on those cards. The
 * records must be stored before the place is entered, and toggle() must finish before a test looks
 * at girls or cards. The dialog, scene change and video are replaced by spies, so a test decides
 * the answer itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Node } from '../../../engine/Node';
import { NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, mustFind, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { resetRunState } from '../../core/util/runState';
import type { girl } from './girl';
import { bootPackPlace, enterPackPlace, type PlaceController } from '../../testing/packPlace';
import type { DialogOptions } from '../../others/dialog';
import { rolePanel } from '../../others/rolePanel';

let ctrl: PlaceController;
// The run state is reset before booting as well as after each test, so a controller does not start
// from what an earlier test left behind.
beforeEach(() => {
  resetRunState();
  ctrl = bootPackPlace();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetRunState();
});

const PLAYER = '202701010000000001';
const NPC = 'park_girl9+panel';
const APPLE = '202701010000000002';
const store = (rec: unknown[]): void => void GameManager.get().setHistory(JSON.stringify(rec));
/**
 * Matching the end of the log line keeps a longer event name that merely starts the same from
 * being counted.
 */
const events = (name: string): number =>
  services.logger.read('log').filter((l) => l.text.endsWith(`打点事件: ${name}`)).length;

/** Two girls of the panel (one the player's, one a place's own) and a flower in the first one's hand. */
function panelWorld(): void {
  // The girls' records differ at indexes 6 and 7. Index 7, 0 for the player's girl and 1 for the
  // place's own, is one of the values girlMaker hands to girl.produce; index 9 is absent here and
  // arrives as undefined.
  store([PLAYER, ['prefabs/girl'], 'panel', null, null, 0, false, 0, 2]);
  store([NPC, ['prefabs/girl'], 'panel', null, null, 0, true, 1, 2]);
  // The place of this record names a girl's id and her hand instead of a world node, so it can be
  // filled only once she has been made.
  store([APPLE, ['items/item'], 'panel', [PLAYER, 'holder-leftHand', 0, 0, 2], 301]);
}

function panelOf(): rolePanel {
  return mustFind('Canvas/panel').getComponent(rolePanel) as rolePanel;
}
/** A tap on the switch, the slide and the load. */
async function toggle(p: rolePanel): Promise<void> {
  p.btnSwitch!.emit(NodeEvent.TOUCH_END);
  // The slide is let through first. p.loaded is read after it, so the promise waited for is the
  // one this tap led to.
  await advanceAsync(0.6);
  let loaded = false;
  void p.loaded.then(() => (loaded = true));
  await until(() => loaded, 10, "the panel's load");
  await advanceAsync(0.2);
}
const girlOf = (did: string): girl => ctrl.getStuffByDid(did) as girl;
/**
 * Freed cards remain children of the content and are only inactive, so counting the children alone
 * would give too many.
 */
const usedCards = (p: rolePanel): Node[] => p.content!.children.filter((c) => c.active);

describe('raising and lowering', () => {
  test('down at first: list hidden, add without its video sign; nothing of the panel is made yet', async () => {
    panelWorld();
    await enterPackPlace(ctrl, 'park');
    const p = panelOf();
    expect(p.list!.active).toBe(false);
    expect(p.btnAdd!.getChildByName('video')!.active).toBe(false);
    expect(p.isRaised()).toBe(false);
    expect(ctrl.getStuffByDid(PLAYER)).toBeNull();
  });

  test('the first raise seats every panel girl with her things; lowering and a second raise reload nothing', async () => {
    panelWorld();
    await enterPackPlace(ctrl, 'park');
    const p = panelOf();
    const world = mustFind('Canvas/world-park');
    // Both heights are read before the first tap: raising must add exactly one panel height to
    // each, and lowering must return to these very numbers.
    const [worldY, panelY] = [world.y, p.node.y];
    await toggle(p);
    expect([world.y - worldY, p.node.y - panelY]).toEqual([p.node.height, p.node.height]);
    expect(mustFind('Canvas/UI').active).toBe(false);
    const player = girlOf(PLAYER);
    const npc = girlOf(NPC);
    expect(player.node.parent?.name).toBe('girlOnStage');
    expect(npc.node.parent?.name).toBe('girlOnStage');
    expect(player.node.parent!.getChildByName('delete')!.active).toBe(true);
    // A place's own girl keeps her card without a delete button.
    expect(npc.node.parent!.getChildByName('delete')!.active).toBe(false);
    // She is child 0 of the card, in front of its buttons in the child order.
    expect(player.node.parent!.children[0]).toBe(player.node);
    const apple = ctrl.getStuffByDid(APPLE)!;
    expect(apple.node.parent).toBe(player.getHolderLeftHand());
    expect(player.afterInit).toBe(true);
    // The count and the spy are taken after the first raise, so they catch just what lowering and
    // raising again would make.
    const made = ctrl.allStuff.size;
    const instantiate = vi.spyOn(ctrl, 'instantiateStuff');
    await toggle(p);
    expect([world.y, p.node.y]).toEqual([worldY, panelY]);
    expect(mustFind('Canvas/UI').active).toBe(true);
    expect(p.list!.active).toBe(false);
    await toggle(p);
    expect(instantiate).not.toHaveBeenCalled();
    expect(ctrl.allStuff.size).toBe(made);
    expect(usedCards(p)).toHaveLength(2);
  });

  test('a second load in the same scene makes no second thing for a record already registered', async () => {
    panelWorld();
    await enterPackPlace(ctrl, 'park');
    const p = panelOf();
    await toggle(p);
    const size = ctrl.allStuff.size;
    // Clearing the flag makes the panel load again in the same scene. The ids already registered
    // must then be recognised, or each record would get a second thing and a second card.
    p._isLoaded = false;
    await p.initPanelContent_test();
    expect(ctrl.allStuff.size).toBe(size);
    expect(usedCards(p)).toHaveLength(2);
  });
});

describe('deleting', () => {
  test('deleting the only player girl asks first; "yes" drops her things below her, forgets her and sends "deleteRole1"', async () => {
    panelWorld();
    await enterPackPlace(ctrl, 'park');
    const p = panelOf();
    await toggle(p);
    const player = girlOf(PLAYER);
    const card = player.node.parent!;
    let asked: DialogOptions | null = null;
    // The mock keeps the dialog's options instead of answering, so the test can check that she
    // still exists between the question and the "yes".
    vi.spyOn(ctrl, 'showDialog').mockImplementation((o) => void (asked = o ?? null));
    // She is the girl the expression strip works on.
    ctrl._lastSelectedGirl = player;
    // The handler finds the girl through the event's target: the delete button's parent is her
    // card.
    p.deleteThisGirl({ target: card.getChildByName('delete') });
    expect(asked!.content).toEqual({ zh: '是否删除该角色？', en: 'Remove this character?' });
    expect(ctrl.getStuffByDid(PLAYER)).toBe(player);
    asked!.yes!();
    await until(() => !card.active, 5, 'the card freed');
    // The card is freed before everything has settled, so more time runs before the dropped item
    // is checked.
    await advanceAsync(1.2);
    // Nothing may still lead to her: the registry, the callbacks, the last selected girl and the
    // history all have to let go, or an expression tap could reach a destroyed node.
    expect(ctrl.getStuffByDid(PLAYER)).toBeNull();
    expect(ctrl._callbacks.has(PLAYER)).toBe(false);
    expect(ctrl._lastSelectedGirl).toBeNull();
    expect(player.node.isValid).toBe(false);
    expect(GameManager.get().getHistory()[PLAYER]).toBeUndefined();
    expect(events('deleteRole1')).toBe(1);
    const apple = ctrl.getStuffByDid(APPLE)!;
    expect(apple.node.parent?.name).toMatch(/^holder-floor/);
    const rec = GameManager.get().getHistory()[APPLE]!;
    // Her item outlives her, so its record is rewritten from her hand in "panel" to a place in
    // "park". Otherwise it would point to an id that no longer exists.
    expect(rec[2]).toBe('park');
    expect((rec[3] as unknown[])[0]).toBe('world-park');
    // The freed card is behind the used one and is the next one taken.
    expect(p.content!.children.indexOf(card)).toBe(p.content!.children.length - 1);
    expect(ctrl.getStageOnPanel(true, true)).toBe(card);
  });

  test('"no" keeps her', async () => {
    panelWorld();
    await enterPackPlace(ctrl, 'park');
    const p = panelOf();
    await toggle(p);
    vi.spyOn(ctrl, 'showDialog').mockImplementation((o) => o?.no?.());
    p.deleteThisGirl({ target: girlOf(PLAYER).node.parent!.getChildByName('delete') });
    await advanceAsync(0.5);
    expect(girlOf(PLAYER).node.isValid).toBe(true);
    expect(GameManager.get().getHistory()[PLAYER]).toBeDefined();
  });
});

describe('cards, paging, add and edit', () => {
  test('paging moves two cards at a time and stops at both ends', async () => {
    await enterPackPlace(ctrl, 'park');
    const p = panelOf();
    await toggle(p);
    // Fourteen empty cards are taken directly from the controller to make the content wide enough
    // to page; no girls are needed.
    for (let i = 0; i < 14; i++) ctrl.getStageOnPanel(true, true);
    const content = p.content!;
    const start = content.x;
    p.goLastPage();
    await advanceAsync(0.4);
    expect(content.x).toBe(start);
    const step = content.children[0]!.width + p.spaceX;
    p.goNextPage();
    // This second call comes while the first slide is running and is ignored. The content ends up
    // two cards further, not four.
    p.goNextPage();
    await advanceAsync(0.25);
    expect(content.x).toBeCloseTo(start - 2 * step, 5);
    // The far limit follows from the content width, half of 1920 and the start. With a width of
    // 3000 and a start of -900 it is -(3000 - 960 - 900) = -1140.
    const end = -(content.width - 1920 / 2 + start);
    // Twenty pages are more than the cards need, and 0.35 s lets one slide end before the next
    // call, so the last calls press against the limit.
    for (let i = 0; i < 20; i++) {
      p.goNextPage();
      await advanceAsync(0.35);
    }
    expect(content.x).toBeCloseTo(end, 5);
    p.goNextPage();
    await advanceAsync(0.35);
    expect(content.x).toBeCloseTo(end, 5);
    for (let i = 0; i < 20; i++) {
      p.goLastPage();
      await advanceAsync(0.35);
    }
    expect(content.x).toBe(start);
  });

  test('add and edit lead to the dress-up scene, and do nothing during an elevator ride', async () => {
    panelWorld();
    await enterPackPlace(ctrl, 'park');
    const p = panelOf();
    await toggle(p);
    const goto = vi.spyOn(ctrl, 'gotoScene').mockImplementation(() => {});
    const gm = GameManager.get();
    const edit = { target: girlOf(NPC).node.parent!.getChildByName('edit') };
    ctrl.takingElevator();
    p.addNewRole();
    p.editThisGirl(edit);
    expect(goto).not.toHaveBeenCalled();
    ctrl.isUsingElevator = false;
    p.editThisGirl(edit);
    expect([gm.didOfDressupGirl, gm.lastWorldName]).toEqual([NPC, 'park']);
    p.addNewRole();
    // Adding must clear the id left by the edit before it, or the dress-up scene would open on
    // that girl instead of a new one.
    expect([gm.didOfDressupGirl, gm.lastWorldName]).toEqual([null, 'park']);
    expect(goto.mock.calls).toEqual([['dressup'], ['dressup']]);
  });

  // "video fail" is a non-empty string and so truthy. The answer has to be compared with true
  // itself; a plain truth test would let a failed video through.
  test.each([
    [true, ['dressup']],
    [false, []],
    ['video fail', []],
  ])('behind a shown video sign, add asks for a video first: %j leads to %j', async (answer, scenes) => {
    await enterPackPlace(ctrl, 'park');
    const p = panelOf();
    const gm = GameManager.get();
    const goto = vi.spyOn(ctrl, 'gotoScene').mockImplementation(() => {});
    const asked: string[] = [];
    vi.spyOn(gm, 'showVideo').mockImplementation((placement, cb) => {
      asked.push(String(placement));
      cb?.(answer);
    });
    p.btnAdd!.getChildByName('video')!.active = true;
    p.addNewRole();
    expect(asked).toEqual(['addNewRole']);
    expect(goto.mock.calls.map((c) => c[0])).toEqual(scenes);
    // With the ad state off, the second add no longer asks, so the list of questions stays at one.
    gm.changeAdState(false);
    p.addNewRole();
    expect(asked).toHaveLength(1);
  });
});
