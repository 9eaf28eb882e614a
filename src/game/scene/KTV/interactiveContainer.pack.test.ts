/** The KTV: its two stands, the dance stand's girl and target, the locked DJ stand, the popper. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { advanceAsync, tap } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { INTERACTION_CLIPS } from '../../stuff/girl/girlReceiving';
import {
  bootPackPlace,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { dropOn, nextTo } from '../../testing/sceneThingsPlace';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { interactiveContainer } from './interactiveContainer';
import { itemWithSkeleton } from './itemWithSkeleton';

let ctrl: PlaceController;
beforeEach(() => {
  ctrl = bootPackPlace();
});
afterEach(closePackPlaceForThings);

/**
 * Throws instead of returning undefined, so a place without a girl fails here with a clear message
 * and not later in a drop.
 */
function girlOf(): stuff {
  const g = ctrl.getStuffsByType(STUFF_TYPE.girl)[0];
  if (!g) throw new Error('no girl');
  return g;
}
/**
 * The clip on track 0 of the first skeleton below the node, or undefined if nothing plays there.
 */
const clipOf = (n: stuff): string | undefined =>
  n.node.getComponentInChildren(Skeleton)?.getCurrent(0)?.animation?.name;

/** From beside the stand (on its left, clear of the other stand). */
async function standOn(g: stuff, stand: interactiveContainer): Promise<void> {
  nextTo(g, stand.node, stand.did === 'danceStand+1' ? -400 : 450);
  // Drops her on the stand's first holder, the node the tests compare her parent with; whether the
  // stand takes her is left to the caller to check.
  await dropOn(g, stand.getHolders()[0]!);
  await advanceAsync(1);
}

test('a girl set on the dance stand stops its looping floor, and dances anyway; lifting her stops it again', async () => {
  await enterPackPlace(ctrl, 'KTV');
  const stand = thingOf(ctrl, 'danceStand+1', interactiveContainer);
  const target = stand.target()!;
  expect([stand.getInteractiveType(), stand.isLocked()]).toEqual(['ktv_dance', false]);
  // Starts the floor by hand first, because her arrival acts differently on a running floor than
  // on a still one: it stops the first and starts the second.
  tap(target.trigger);
  expect(target.isPlaying).toBe(true);

  const g = girlOf();
  await standOn(g, stand);
  expect(g.node.parent).toBe(stand.getHolders()[0]);
  expect(target.isPlaying).toBe(false);
  expect(INTERACTION_CLIPS.ktv_dance).toContain(clipOf(g));

  // Down and up again: now the floor plays with her, and lifting her stops it.
  await dropOn(g, ctrl.getFloor(0)!, 5, -300);
  await advanceAsync(1);
  // The floor is still off from her first visit, so this time her arrival starts it.
  await standOn(g, stand);
  expect(target.isPlaying).toBe(true);
  await dropOn(g, ctrl.getFloor(0)!, 5, -300);
  await advanceAsync(1);
  expect(g.node.parent).not.toBe(stand.getHolders()[0]);
  expect(target.isPlaying).toBe(false);
  expect(services.logger.read('error')).toEqual([]);
});

test('the DJ stand is locked behind a video: a girl dropped on it goes elsewhere until it is watched', async () => {
  await enterPackPlace(ctrl, 'KTV');
  const stand = thingOf(ctrl, 'djStand+2', interactiveContainer);
  expect([stand.getInteractiveType(), stand.isLocked()]).toEqual(['ktv_dj', true]);
  const g = girlOf();
  // The drop itself runs without an error; only her parent shows that the locked stand refused
  // her.
  await standOn(g, stand);
  expect(g.node.parent).not.toBe(stand.getHolders()[0]);

  tap(stand.node.getChildByName('block'));
  await advanceAsync(1);
  expect(stand.isLocked()).toBe(false);
  // The unlock is checked twice, on the stand and in GameManager's record, which is keyed by
  // scene, item name and the stand's interactive type.
  expect(GameManager.isSceneItemUnlocked({ scene: 'KTV', name: 'djStand+2', tag: 'ktv_dj' })).toBe(true);
  // The same drop as before, so the lock is the only thing that has changed between the refusal
  // and the success.
  await standOn(g, stand);
  expect(g.node.parent).toBe(stand.getHolders()[0]);
  expect(INTERACTION_CLIPS.ktv_dj).toContain(clipOf(g));
});

test('the popper lies on the ground; two taps within 2 s play it once, a tap after that again', async () => {
  await enterPackPlace(ctrl, 'KTV');
  const p = thingOf(ctrl, 'KTV_lipao+1', itemWithSkeleton);
  expect(stuff.isRootFloor(stuff.getScriptStuffOfHolder(p.node.parent))).toBe(true);
  const sk = p.skeleton!;
  tap(p.nodeTouch);
  // Keeps the track entry itself, since a replay has the same clip name and only a different entry
  // object tells it apart.
  const first = sk.getCurrent(0);
  expect([first?.animation?.name, first?.loop]).toEqual(['play', false]);
  await advanceAsync(1);
  // One second after the first tap, so the running entry must stay in place.
  tap(p.nodeTouch);
  expect(sk.getCurrent(0)).toBe(first);
  // Now 2.1 s after the first tap but only 1.1 s after the second: the wait counts from the tap
  // that played, and an ignored tap does not extend it.
  await advanceAsync(1.1);
  tap(p.nodeTouch);
  expect(sk.getCurrent(0)).not.toBe(first);
  expect(sk.getCurrent(0)?.animation?.name).toBe('play');
});
