/** The expression strip of the park: its icons, locks, videos, and how it follows the girls. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Vec2 } from '../../engine/math/Vec2';
import { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { advanceAsync, mustFind, step, tap, until } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../testing/GirlTestPlace';
import { OwnerDouble, RolePanelDouble } from '../testing/ownerDoubles';
import { asEmojiOps } from '../testing/seams';
import { emoji, isLockedPosition, LIST_OPEN_WIDTH, orderEmojiNames } from './emoji';
import { templateString, tinyTips } from './tinyTips';

let place: GirlPlace;
let strip: emoji;
/**
 * The girl first in the place's list. `enter` sets her anew with `strip`, so neither may be read
 * before it, and a value kept from an earlier place is stale.
 */
let g: ReturnType<GirlPlace['girls']>[number];

async function enter(scene = 'park'): Promise<void> {
  await place.enter(scene);
  await place.dressed();
  strip = mustFind('Canvas/UI/emoji').getComponent(emoji)!;
  // The strip fills its list asynchronously after it is bound, so the icons may still be missing
  // when the scene is up; tests index into `icons` and need all 20.
  await until(() => strip.icons.length === 20, 5, 'icons');
  g = place.girls()[0]!;
}

beforeEach(async () => {
  place = await bootGirlPlace();
  // Ads must be on before a place is entered: the video marks are set while the icons are built,
  // from the ad state at that moment.
  GameManager.get().changeAdState(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  GameManager.get().changeAdState(true);
  closeGirlPlace();
});

/**
 * Reads the video marks on the icons, not the saved unlocks, so it shows what the player would
 * see.
 */
const locked = (): number[] => strip.icons.filter((i) => strip.isLocked(i.listIndex)).map((i) => i.listIndex);

/** Opens the strip and taps the icon at that position. */
async function tapIcon(listIndex: number): Promise<void> {
  // The strip is bound hidden and closed, and its content turns active only when the opening tween
  // of 0.2 s ends; hence the wait of 0.3 s before the tap.
  strip.showSwitch();
  strip.expand();
  await advanceAsync(0.3);
  const icon = strip.icons[listIndex]!.node;
  // Brings icons far along the row into view, with the offset held at 0 for those near the start.
  // The jump takes no time, since a tap is ignored while the row is scrolling.
  strip.scrollView!.scrollToOffset(new Vec2(Math.max(0, icon.x - 300), 0), 0);
  step();
  tap(icon);
}

describe('icons and locks', () => {
  // Sorted as strings, "10" would come before "2"; "wink" staying ahead of "cry" shows that the
  // other names are not sorted at all.
  test('names that are whole numbers first, ascending, then the others as loaded', () => {
    expect(orderEmojiNames(['10', 'wink', '2', 'cry', '1'])).toEqual(['1', '2', '10', 'wink', 'cry']);
  });

  test('the park binds a hidden, closed strip of the pictures "1" to "20" in order', async () => {
    await enter();
    expect(asEmojiOps(strip)).toBe(true);
    expect(place.ctrl._scriptEmoji).toBe(strip);
    expect([strip.node.active, strip.isExpand]).toEqual([false, false]);
    expect(strip.icons.map((i) => i.node.name)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(strip.icons[4]!.node.parent).toBe(strip.scrollView!.content);
  });

  // Position 14 is even and below 15, so it is free; 16 is even too, but past the limit, so it is
  // locked like the odd ones.
  test('ads on and nothing recorded: odd positions and every one from 15 locked, 14 free', async () => {
    await enter();
    expect(locked()).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 16, 17, 18, 19]);
    expect(isLockedPosition(14, true, () => false)).toBe(false);
    expect(isLockedPosition(15, true, () => false)).toBe(true);
  });

  test('ads off: every icon free and a tap asks no video', async () => {
    // Comes before `enter` so that the icons are built without marks. Position 3, locked while ads
    // are on, carries the name "4".
    GameManager.get().changeAdState(false);
    await enter();
    const video = vi.spyOn(GameManager.get(), 'showVideo');
    const selected = vi.spyOn(place.ctrl, 'onEmojiSelected');
    expect(locked()).toEqual([]);
    await tapIcon(3);
    expect(video).not.toHaveBeenCalled();
    expect(selected).toHaveBeenCalledWith('4');
  });

  test('no template: no icons and the message', async () => {
    await enter();
    const error = vi.spyOn(services.logger, 'error').mockImplementation(() => {});
    strip.emojiPf = null;
    // Called by hand because `enter` has already filled the list once with the template in place.
    await strip.loadEmojiList();
    expect(error).toHaveBeenCalledWith('未指定emojij预制体');
  });
});

describe('videos', () => {
  test.each([
    [true, false, ['emoji3'], 0],
    [false, true, [], 0],
    ['video fail', true, [], 1],
  ])('video result %j: locked %s, recorded %j, tips %d', async (result, stillLocked, recorded, tips) => {
    await enter();
    const gm = GameManager.get();
    const placements: string[] = [];
    // The callback runs inside the tap itself, so the outcome can be checked as soon as `tapIcon`
    // returns.
    vi.spyOn(gm, 'showVideo').mockImplementation((placement, cb) => {
      placements.push(placement ?? '');
      cb?.(result);
    });
    const record = vi.spyOn(gm, 'setRecordItemUnlocked');
    const showTips = vi.spyOn(tinyTips.prototype, 'showTips');
    const selected = vi.spyOn(place.ctrl, 'onEmojiSelected');
    await tapIcon(3);
    // The placement uses the icon's name and the unlock record its position: the icon at position
    // 3 is named "4", giving "emoji4" here and "emoji3" in the record.
    expect(placements).toEqual(['emoji4']);
    expect(strip.isLocked(3)).toBe(stillLocked);
    expect(record.mock.calls.map((c) => c[0])).toEqual(recorded);
    expect(showTips.mock.calls.map((c) => c[0])).toEqual(Array(tips).fill(templateString.videoFailed));
    // Even a watched video only unlocks the icon; playing the expression takes another tap.
    expect(selected).not.toHaveBeenCalled();
  });

  test('unlocked position 3 stays free in the next place', async () => {
    await enter();
    vi.spyOn(GameManager.get(), 'showVideo').mockImplementation((_p, cb) => cb?.(true));
    await tapIcon(3);
    // The new place builds its own icons and marks them from the recorded unlocks; `locked` then
    // reads this new strip, where position 1, never unlocked, is still marked.
    await enter('subway');
    expect(locked()).not.toContain(3);
    expect(locked()).toContain(1);
  });
});

describe('with the girls', () => {
  test('a tap on a free icon sends "selectedEmoji" and plays it on the girl standing idle; not on one lying down', async () => {
    await enter();
    const events = vi.spyOn(GameManager, 'sendEvent');
    // Makes her the girl last touched, the one the controller plays a chosen expression on.
    g.singleTouched();
    await tapIcon(2);
    expect(events).toHaveBeenCalledWith('selectedEmoji3');
    expect(g._tempAniName).toBe('Expression3');

    await g.playSkelSleepSync();
    events.mockClear();
    await tapIcon(4);
    // The event is sent before the controller is asked to play anything, so it appears even though
    // the sleeping girl keeps her animation.
    expect(events).toHaveBeenCalledWith('selectedEmoji5');
    expect(g._tempAniName).toBe('sleep');
  });

  test('a tap on a girl opens the strip, her first move closes it but keeps it shown, a drop on the panel hides it', async () => {
    await enter();
    g.singleTouched();
    await advanceAsync(0.3);
    expect([strip.node.active, strip.isExpand]).toEqual([true, true]);
    expect(strip.scrollView!.node.width).toBe(LIST_OPEN_WIDTH);
    expect(strip.scrollView!.content!.active).toBe(true);

    g.beforeFirstMove();
    await advanceAsync(0.3);
    expect([strip.node.active, strip.isExpand]).toEqual([true, false]);
    // Closing shrinks the width first and sets the opacity to 0 only when that tween ends, so both
    // values hold only after the wait.
    expect(strip.scrollView!.node.width).toBe(0);
    expect(strip.scrollView!.node.opacity).toBe(0);

    const panel = new Node('panel');
    panel.parent = g.node.parent!.parent;
    place.ctrl._scriptRolePanel = panel.addComponent(RolePanelDouble);
    const target = OwnerDouble.panelTarget('pt', place.girls()[1]!.node.parent!, 0);
    void target.init(place.ctrl);
    const detector = g.getColliderBottom()!.node;
    const offset = detector.getWorldPosition().sub(g.node.getWorldPosition());
    // Places her so that her bottom collider, not her node's origin, lies on the holder. With the
    // collider 40 below the origin, the offset is -40 and the node goes 40 above the holder.
    g.node.setWorldPosition(target.holder().getWorldPosition().sub(offset));
    step();
    // The promise is kept and awaited later, so that `until` can run while the landing is still
    // under way.
    const landing = g.moved();
    await until(() => g._isTouchEventEnable, 5, 'landed');
    await landing;
    expect(g.isInPanel()).toBe(true);
    expect(strip.node.active).toBe(false);
    expect(place.ctrl._lastSelectedGirl).toBe(null);
  });

  test('opening twice or closing twice does nothing the second time', async () => {
    await enter();
    strip.showSwitch();
    // Already closed by its binding, the strip returns at once and the open button stays shown.
    strip.collapse();
    const switchExpand = strip.switchExpand!;
    expect(switchExpand.active).toBe(true);
    strip.expand();
    strip.expand();
    // Halfway through the 0.2 s opening, the width must lie strictly between its start of 100 and
    // the full 860.
    await advanceAsync(0.1);
    expect(strip.scrollView!.node.width).toBeGreaterThan(100);
    expect(strip.scrollView!.node.width).toBeLessThan(LIST_OPEN_WIDTH);
    await advanceAsync(0.2);
    expect(strip.scrollView!.node.width).toBe(LIST_OPEN_WIDTH);
    expect([switchExpand.active, strip.switchCollapse!.active]).toEqual([false, true]);
    const sounds = vi.spyOn(GameManager.get(), 'playEffectByName');
    tap(strip.switchCollapse);
    expect(sounds).toHaveBeenCalledWith('touch');
    // No wait is needed: the flag flips as closing begins, ahead of the tween.
    expect(strip.isExpand).toBe(false);
  });
});
