/** The two earlier expression panels, built on the pack's expression pictures. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Node, NodeEvent } from '../../engine/Node';
import { Sprite } from '../../engine/components/Sprite';
import { advanceAsync } from '../../testing/harness';
import { CCNodes, ToggleMgr } from '../comp/ToggleMgr';
import { GameManager } from '../core/GameManager';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../testing/GirlTestPlace';
import { emoji001, emoji002, PAGE_SLIDE } from './emojiPanels';

/**
 * Booted anew before each test; both panels hang their root beside its controller node, under the
 * same parent.
 */
let place: GirlPlace;
const host = { onEmojiSelected: vi.fn() };

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/**
 * The template stays inactive, as makeIcons switches on only the copies. Its "video" child is the
 * lock mark the panels toggle, and `locked` below reads it without a null check, so an icon
 * lacking that child would throw.
 */
function template(root: Node): Node {
  const t = child(root, 'item');
  t.addComponent(Sprite);
  child(t, 'video');
  t.active = false;
  return t;
}

beforeEach(async () => {
  place = await bootGirlPlace();
  await place.enter('park');
  host.onEmojiSelected.mockClear();
});
afterEach(closeGirlPlace);

/**
 * Gives the list positions, not the picture names, of the icons whose lock mark shows; an icon
 * without a visible mark adds an empty array, which flatMap drops.
 */
const locked = (icons: Node[]): number[] =>
  icons.flatMap((n, i) => (n.getChildByName('video')!.active ? [i] : []));

describe('emoji001', () => {
  async function panel(): Promise<emoji001> {
    const root = child(place.ctrl.node.parent!, 'emoji001');
    const p = root.addComponent(emoji001);
    p.btnOpen = child(root, 'open');
    p.btnClose = child(root, 'close');
    p.list = child(root, 'list');
    p.content = child(p.list, 'content');
    for (const btn of [p.btnPrev, p.btnNext]) {
      btn.node = child(root, 'page');
      child(btn.node, 'enable');
      child(btn.node, 'disable');
    }
    p.emojiPf = template(root);
    // Recorded before init, because emoji001 sets its marks once, while init runs; a later record
    // would leave position 7 marked.
    GameManager.get().setRecordItemUnlocked('emoji7');
    await p.init(host);
    return p;
  }

  test('twenty icons 190 apart, 0, 1 and recorded ones free; pages of five slide by 950; any icon plays', async () => {
    const p = await panel();
    expect(p.icons.map((n) => n.x).slice(0, 3)).toEqual([0, 190, 380]);
    expect(p.icons).toHaveLength(20);
    expect(locked(p.icons)).toEqual([2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(p.btnPrev.node!.getChildByName('enable')!.active).toBe(false);
    p.turn(1);
    await advanceAsync(1.1);
    expect(p.content!.x).toBe(-PAGE_SLIDE);
    // From page 1 the first two calls reach pages 2 and 3. The third asks for page 4, but 20 icons
    // in pages of 5 give only pages 0 to 3, so it is refused.
    p.turn(1);
    p.turn(1);
    p.turn(1);
    expect(p.page).toBe(3);
    expect(p.btnNext.node!.getChildByName('enable')!.active).toBe(false);
    // Position 9 still carries a lock mark, yet the tap plays: in emoji001 the mark is only a
    // picture. The host gets "10" because picture names here count from 1 and positions from 0.
    p.icons[9]!.emit(NodeEvent.TOUCH_END);
    expect(host.onEmojiSelected).toHaveBeenCalledWith('10');
  });

  test('the list fades in and out in 0.2 s; a button is ignored for 1 s after the last use', async () => {
    const p = await panel();
    await advanceAsync(1.1);
    p.btnOpen!.emit(NodeEvent.TOUCH_END);
    await advanceAsync(0.3);
    expect([p.list!.active, p.list!.opacity]).toEqual([true, 255]);
    // Only about 0.3 s after the open tap, so this one is dropped and the list stays up. The next
    // close tap comes about 1.4 s after opening and is accepted.
    p.btnClose!.emit(NodeEvent.TOUCH_END);
    await advanceAsync(0.3);
    expect(p.list!.active).toBe(true);
    await advanceAsync(0.8);
    p.btnClose!.emit(NodeEvent.TOUCH_END);
    await advanceAsync(0.3);
    expect([p.list!.active, p.list!.opacity]).toEqual([false, 0]);
  });
});

describe('emoji002', () => {
  async function panel(): Promise<emoji002> {
    const root = child(place.ctrl.node.parent!, 'emoji002');
    const p = root.addComponent(emoji002);
    p.content = child(root, 'content');
    p.emojiPf = template(root);
    const toggle = new ToggleMgr();
    toggle.isModelImage = false;
    toggle.isModelNode = true;
    // State 0 holds the content and state 1 holds nothing, so one step of the toggle takes isShown
    // from true to false.
    const shown = new CCNodes();
    shown.nodes = [p.content];
    toggle.stateNodes = [shown, new CCNodes()];
    p.toggle = toggle;
    await p.init(host);
    return p;
  }

  test('ads on: 0, 1 and recorded free; a locked tap asks a video, watched it unlocks; a free tap plays', async () => {
    const p = await panel();
    expect(locked(p.icons)).toEqual(Array.from({ length: 18 }, (_, i) => i + 2));
    const video = vi.spyOn(GameManager.get(), 'showVideo').mockImplementation((_p, cb) => cb?.(true));
    p.icons[4]!.emit(NodeEvent.TOUCH_END);
    // Two numberings meet here: the video is asked for by picture name ("emoji5"), while the
    // unlock is stored by list position ("emoji4").
    expect(video.mock.calls[0]![0]).toBe('emoji5');
    expect(GameManager.get().isItemUnlockedByVideo('emoji4')).toBe(true);
    expect(host.onEmojiSelected).not.toHaveBeenCalled();
    p.icons[4]!.emit(NodeEvent.TOUCH_END);
    expect(host.onEmojiSelected).toHaveBeenCalledWith('5');
    expect(p.isShown()).toBe(true);
    p.switchState();
    expect(p.isShown()).toBe(false);
  });

  test('ads off: all free', async () => {
    // Ads must be off before the panel is built, since its marks are worked out in init. The
    // finally block turns them on again even when an expectation throws.
    GameManager.get().changeAdState(false);
    try {
      const p = await panel();
      expect(locked(p.icons)).toEqual([]);
    } finally {
      GameManager.get().changeAdState(true);
    }
  });
});
