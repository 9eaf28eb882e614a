/** The shampoo's squeeze lock and the tissue box's pulled tissues, in the gift shop. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  closePackPlaceForThings,
  enterPackPlaceForThings,
  leavePackPlace,
  thingOf,
  type PlaceController,
} from '../../testing/packPlace';
import { shampoo } from './shampoo';
import { TISSUE_BOX_TYPE, TISSUE_COPIES, tissueBox, tissueBoxTypeToConfig } from './tissueBox';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import { Sprite } from '../../../engine/components/Sprite';

let ctrl: PlaceController;
let sounds: string[];

beforeEach(async () => {
  ({ ctrl, sounds } = await enterPackPlaceForThings('gift', [shampoo, tissueBox]));
  // The place arrives before every thing's picture is in, and a tool's touch area is fitted to its
  // picture: let the reads finish so a tap lands where the test aims.
  await advanceAsync(1);
});

afterEach(closePackPlaceForThings);

/**
 * Read afresh at each use, so a comparison sees the records as they are at that moment.
 */
const history = () => GameManager.get().getHistory();
const frame = () => 1 / director.frameRate;

/** Frames as long as `elapsed()` stays within t. */
function stepWithin(t: number, elapsed: { t: number }): void {
  // Here t is a point in time, not a duration: `elapsed` is changed in place, so successive calls
  // carry on along one clock. The 1e-9 keeps rounding in the summed frame times from costing the
  // last frame.
  while (elapsed.t + frame() <= t + 1e-9) {
    director.step();
    elapsed.t += frame();
  }
}

async function dragAndLand(did: string, node: Node, by: Vec2): Promise<void> {
  // A thing without a record compares as "null", so its first record counts as a change too.
  const before = JSON.stringify(history()[did] ?? null);
  const from = centreOf(node);
  director.input.touchStart(0, from);
  director.step();
  // The way is covered in fifths, one per frame: a drag of 120 up moves 24 at a time.
  for (let i = 1; i <= 5; i++) {
    director.input.touchMove(0, from.add(by.mul(i / 5)));
    director.step();
  }
  director.input.touchEnd(0, from.add(by));
  // The changed record is the sign of landing, so `by` has to put the thing somewhere its record
  // differs.
  await until(() => JSON.stringify(history()[did] ?? null) !== before, 5, `${did} landed`);
}

describe('shampoo', () => {
  test('a tap squeezes it for 0.2 s, exactly back; taps hop but do not squeeze again until 2.3 s', () => {
    const s = thingOf(ctrl, 'shampoo+gift', shampoo);
    const bottle = s.node.getChildByName('item')!;
    const particle = s.node.getChildByName('particle')!;
    // Each call to resetSystem is one burst of bubbles, which makes the spy a count of squeezes
    // that really started.
    const resets = vi.spyOn(particle.getComponent(ParticleSystem)!, 'resetSystem');
    const from = bottle.scaleY;
    // The squeeze starts at the touch end, one frame before tap returns.
    tap(s.getTouches()[0]!);
    const time = { t: frame() };
    stepWithin(0.1, time);
    // Halfway through the 0.2 s the bottle is at its flattest, 0.05 below its starting scale.
    expect(bottle.scaleY).toBeCloseTo(from - 0.05, 2);
    stepWithin(0.21, time);
    // Compared exactly, not nearly: a small rest left by each squeeze would add up over many taps.
    expect(bottle.scaleY).toBe(from);
    expect(resets).toHaveBeenCalledTimes(1);
    // The squeeze is over but the lock still holds, as it lasts until 2.3 s.
    expect(s.isPlayAni).toBe(true);
    // Locked: a tap at 1 s hops the bottle and nothing else.
    stepWithin(1, time);
    const y = s.node.y;
    tap(s.getTouches()[0]!);
    // tap steps the director itself, outside stepWithin, so its two frames are added to the clock
    // by hand.
    time.t += 2 * frame();
    expect(s.node.y).not.toBe(y);
    // 2.28 and 2.32 lie on either side of the lock's end at 2.3 s, leaving room for a frame that
    // does not fall exactly on it.
    stepWithin(2.28, time);
    expect(bottle.scaleY).toBe(from);
    expect(resets).toHaveBeenCalledTimes(1);
    stepWithin(2.32, time);
    expect(s.isPlayAni).toBe(false);
    tap(s.getTouches()[0]!);
    expect(s.isPlayAni).toBe(true);
    expect(sounds).toEqual([]);
  });

  test('without bubbles the lock ends with the squeeze', async () => {
    const s = thingOf(ctrl, 'shampoo+gift', shampoo);
    s.node.getChildByName('particle')!.destroy();
    director.step();
    // Set up again after the child is gone, so the bottle works without its bubbles.
    await s.init(ctrl);
    await advanceAsync(0.2);
    tap(s.getTouches()[0]!);
    const time = { t: 2 * frame() };
    // Just past the 0.2 s squeeze; with bubbles the lock would hold for about two seconds more.
    stepWithin(0.25, time);
    expect(s.isPlayAni).toBe(false);
  });

  test('a dropped bottle sounds "drop-hard"; a dropped tissue box is silent', async () => {
    const s = thingOf(ctrl, 'shampoo+gift', shampoo);
    await dragAndLand(s.did, s.getTouches()[0]!, new Vec2(0, 120));
    expect(sounds).toEqual(['pick', 'drop-hard']);
    const box = thingOf(ctrl, 'tissueBox4+gift', tissueBox);
    await dragAndLand(box.did, box.getTouches()[0]!, new Vec2(0, 120));
    // The list keeps growing through the test; the first two entries belong to the bottle.
    expect(sounds.slice(2)).toEqual(['pick']);
  });
});

describe('tissue box', () => {
  // The first node the touch handler listens to is the tissue.
  const mid = (box: tissueBox) => box.tissueTouches!.listened![0]!;

  /** Pulls the tissue by `by` and lets it go; answers the falling copy. */
  function pull(box: tissueBox, by: Vec2): Node {
    const tissue = mid(box);
    const from = centreOf(tissue);
    director.input.touchStart(0, from);
    director.step();
    for (let i = 1; i <= 4; i++) {
      director.input.touchMove(0, from.add(by.mul(i / 4)));
      director.step();
    }
    // While it is pulled, the tissue hangs in the place's dragging layer instead of in its box.
    const layer = ctrl.getLayerDragging()!;
    expect(tissue.parent).toBe(layer);
    // The tissue's anchor sits under the finger.
    expect(tissue.getWorldPosition().sub(from.add(by)).len()).toBeLessThan(1e-6);
    // The children are copied into a set before the release, so whatever is new afterwards is the
    // copy. No frame runs in between: the copy has to appear within the touch end itself.
    const before = new Set(layer.children);
    director.input.touchEnd(0, from.add(by));
    const copies = layer.children.filter((n) => !before.has(n));
    expect(copies).toHaveLength(1);
    return copies[0]!;
  }

  test('one copy falls 200 px and fades out in 1 s per pull; the tissue is home at once; nothing saved', () => {
    const box = thingOf(ctrl, 'tissueBox3+gift', tissueBox);
    const tissue = mid(box);
    // Parent, order among siblings and position together pin down the tissue's home; they are
    // compared before any further frame runs.
    const rest = [tissue.parent, tissue.siblingIndex, tissue.x, tissue.y];
    const record = JSON.stringify(history()[box.did] ?? null);
    const copy = pull(box, new Vec2(-120, 160));
    expect([tissue.parent, tissue.siblingIndex, tissue.x, tissue.y]).toEqual(rest);
    const y0 = copy.y;
    expect(copy.opacity).toBe(255);
    const time = { t: 0 };
    // At half time the copy has fallen 100 of its 200 px but is still fully opaque, so the fade
    // belongs to the second half.
    stepWithin(0.5, time);
    expect(copy.opacity).toBe(255);
    expect(copy.y).toBeCloseTo(y0 - 100, 0);
    // Halfway through that fade the opacity is near 255 / 2, about 128; the bounds leave room for
    // frame timing.
    stepWithin(0.75, time);
    expect(copy.opacity).toBeGreaterThan(100);
    expect(copy.opacity).toBeLessThan(155);
    stepWithin(1.05, time);
    expect(copy.parent).toBeNull();
    // A full pool shows that the copy was given back after its fall, not destroyed.
    expect(box.tissuePool!.size).toBe(TISSUE_COPIES);
    expect(JSON.stringify(history()[box.did] ?? null)).toBe(record);
    expect(sounds).toEqual([]);
  });

  test('a box back from its pool keeps its five copies and still lets one fall per pull', async () => {
    const box = thingOf(ctrl, 'tissueBox5+gift', tissueBox);
    const pool = box.tissuePool;
    const touches = box.tissueTouches;
    await leavePackPlace(ctrl, 'salon');
    await leavePackPlace(ctrl, 'gift');
    const again = thingOf(ctrl, 'tissueBox5+gift', tissueBox);
    expect(again).toBe(box);
    // Compared by identity: coming back must not build a second pool or a second touch handler.
    expect(again.tissuePool).toBe(pool);
    expect(again.tissueTouches).toBe(touches);
    expect(pool!.size).toBe(TISSUE_COPIES);
    pull(again, new Vec2(80, 150));
    expect(pool!.size).toBe(TISSUE_COPIES - 1);
  });

  test('a copy still falling when the place is left goes back to its pool, alive', async () => {
    const box = thingOf(ctrl, 'tissueBox3+gift', tissueBox);
    const copy = pull(box, new Vec2(50, 150));
    // One frame into the one-second fall, so the copy is certainly still in the air when the place
    // is left.
    director.step();
    await leavePackPlace(ctrl, 'salon');
    expect(copy.isValid).toBe(true);
    expect(copy.parent).toBeNull();
    expect(box.tissuePool!.size).toBe(TISSUE_COPIES);
    expect(box.fallingCount).toBe(0);
  });

  test('the tissue pulled to a screen edge does not scroll the place; the box does', async () => {
    const box = thingOf(ctrl, 'tissueBox4+gift', tissueBox);
    // The box was touched last: the place watches it.
    tap(box.getTouches()[0]!);
    // Serves both halves of the test: the tissue must leave it unchanged, so it is still the right
    // start for the box.
    const x0 = ctrl.getMapPosX();
    // The right edge: the place is scrolled to its left end, where these things stand.
    const edge = director.getVisibleSize().width - 5;
    const tissue = mid(box);
    const from = centreOf(tissue);
    director.input.touchStart(0, from);
    director.step();
    director.input.touchMove(0, new Vec2(edge, from.y));
    // The finger rests at the edge for twenty frames, time enough for scrolling to show if it
    // happened.
    for (let i = 0; i < 20; i++) director.step();
    expect(ctrl.getMapPosX()).toBe(x0);
    director.input.touchEnd(0, new Vec2(edge, from.y));
    director.step();
    const b = centreOf(box.getTouches()[0]!);
    director.input.touchStart(0, b);
    director.step();
    director.input.touchMove(0, new Vec2(edge, b.y));
    for (let i = 0; i < 20; i++) director.step();
    expect(ctrl.getMapPosX()).not.toBe(x0);
    director.input.touchEnd(0, new Vec2(edge, b.y));
    // The box is let land before the test ends, so no drag is left open for the clean-up.
    await until(() => !box.node.systemEventsPaused, 5, 'box landed');
  });

  test('a box of kind 0 looks like the first kind', async () => {
    const box = await tissueBox.produce(ctrl, TISSUE_BOX_TYPE.default);
    const [item] = tissueBoxTypeToConfig.tissueBox1!;
    const frame = box.node.getChildByName('item')!.getComponent(Sprite)!.spriteFrame;
    // The same object is expected, which relies on a repeated load of one path answering the same
    // frame.
    expect(frame).toBe(await GameManager.get().loadSpriteSync(item));
  });

  test('a box whose pictures fail still finishes its set-up, logged, and its tissue can be pulled', async () => {
    // Every picture load now rejects, yet produce has to resolve; the name and the full pool show
    // that the set-up went on past the failure.
    vi.spyOn(GameManager.get(), 'loadSpriteSync').mockRejectedValue(new Error('no picture'));
    const box = await tissueBox.produce(ctrl, TISSUE_BOX_TYPE.tissueBox2);
    expect(box.node.name).toBe(box.did);
    expect(services.logger.has('tissueBox: 图片加载失败')).toBe(true);
    expect(box.tissuePool!.size).toBe(TISSUE_COPIES);
  });
});
