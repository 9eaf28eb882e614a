/** The pack's pools, slide and escalator with the places' own girls and things. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync, settle, step } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { Toward, stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE } from '../food/foodTypes';
import { food } from '../food/food';
import type { girl } from '../girl/girl';
import { escalator } from './escalator';
import { pool, RING_NAME_PREFIX } from './pool';
import { slide } from './slide';

/**
 * Drops real girls and an apple onto the pool's slide and water and the subway's belt, then checks
 * where they end up. A fresh place is booted for each test; the test enters it and waits for the
 * girls to be dressed before it reads them. Girl drops share one helper that lifts, positions and
 * releases her, after which the clock is advanced by hand for rides and belt motion. Results are
 * read from parents and positions, and on the slide from the saved record too.
 */
let place: GirlPlace;

beforeEach(async () => {
  place = await bootGirlPlace();
});
afterEach(closeGirlPlace);

/** Lifts her, puts her drop detector over the middle of the holder's box (moved by `dx`) and releases her. */
async function dropGirlOn(g: girl, holder: Node, dx = 0): Promise<void> {
  g.beforeFirstMove();
  const detector = g.getColliderBottom()!.node;
  // The gap from her root to the detector is taken out of the target, so the detector, not the
  // root, meets the point: with the detector 20 above the root, the root goes 20 below the target.
  const offset = detector.getWorldPosition().sub(g.node.getWorldPosition());
  const box = holder.getComponent(BoxCollider)!;
  const target = holder.convertToWorldSpaceAR({ x: box.offset.x + dx, y: box.offset.y });
  g.node.setWorldPosition(target.sub(offset));
  step();
  await settle(g.moved());
}

const thing = <T extends stuff>(did: string, cls: abstract new () => T): T => {
  const t = place.ctrl.getStuffByDid(did);
  // A did that is not found fails the instanceof check as well, so a missing thing stops the test
  // here by name.
  if (!(t instanceof cls)) throw new Error(`${did} is no ${cls.name}`);
  return t;
};

describe('the pool place', () => {
  beforeEach(async () => {
    await place.enter('pool');
    await place.dressed();
  });

  test('a girl dropped on the slide rides down and stands in the water facing right, saved there', async () => {
    const s = thing('slide+1', slide);
    const water = s.destination!;
    const g = place.girls()[0]!;
    // She starts out facing left, so the right facing checked below has to come from the ride.
    g.girlToward = Toward.left;
    g.changeToward(Toward.left);
    await dropGirlOn(g, s.node.getChildByName('holder-slide')!);
    await advanceAsync(1.5);
    expect(g.node.parent).toBe(water);
    expect(g.girlToward).toBe(Toward.right);
    const record = GameManager.get().getHistory()[g.did]!;
    // Entry 3 of the record is a list: the owner's did, the holder's sibling index and, at
    // position 3, her height rounded down.
    expect((record[3] as unknown[]).slice(0, 2)).toEqual(['pool+1', water.siblingIndex]);
    // She stands as a girl dropped straight into the water does, not down in the basin.
    const other = place.girls()[1]!;
    await dropGirlOn(other, water, 300);
    await advanceAsync(1.5);
    expect([other.node.parent, g.node.y]).toEqual([water, other.node.y]);
    expect((record[3] as unknown[])[3]).toBe(Math.floor(g.node.y));
    // A prefab that fails to load through a NodeFreeList is logged and gives null instead of
    // throwing, so the log has to be read.
    expect(services.logger.read('error')).toEqual([]);
  });

  test('a food dropped in the water sinks a third of its height and gets a ring 10 wider', async () => {
    const p = thing('pool+1', pool);
    const holder = p.node.getChildByName('holder-1')!;
    const apple = await food.produce(place.ctrl, '', FOOD_TYPE.apple, FOOD_STATE.edible);
    place.ctrl.getLayerDragging()!.addChild(apple.node);
    place.ctrl.addStuff(apple);
    apple.node.setWorldPosition(holder.convertToWorldSpaceAR({ x: 100, y: -40 }));
    step();
    await settle(apple.moved());
    await advanceAsync(1.2);
    const size = apple.getSize()!;
    const collider = apple.getColliderBottom()!;
    expect(apple.node.parent).toBe(holder);
    // With the collider at -30, scale 1 and a height of 90, this gives 30 - 30 = 0.
    expect(apple.node.y).toBe(Math.floor(-collider.node.y * apple.node.scaleY - size.height / 3));
    const ring = p.node.getChildByName('water-1')!.getChildByName(RING_NAME_PREFIX + apple.did);
    expect(ring?.width).toBeCloseTo(size.width + 10, 6);
  });
});

describe('the subway escalator', () => {
  test('two girls facing opposite ways, dropped at one belt x, stand at one height and ride right', async () => {
    await place.enter('subway');
    await place.dressed();
    const e = thing('escalator+1', escalator);
    const belt = e.node.getChildByName('holder-belt')!;
    const [a, b] = place.girls() as [girl, girl];
    a.changeToward(Toward.left);
    b.changeToward(Toward.right);
    await dropGirlOn(a, belt, -300);
    // Read before any time is advanced, since the belt carries her on.
    const ax = a.node.x;
    const ay = a.node.y;
    // The second girl lands where the first one was let go.
    e.holderTop!.removeChild(a.node);
    await dropGirlOn(b, belt, -300);
    expect([b.node.parent, b.node.y]).toEqual([e.holderTop, ay]);
    // Precision 0 allows a difference below 0.5.
    expect(b.node.x).toBeCloseTo(ax, 0);
    const x0 = b.node.x;
    await advanceAsync(0.5);
    // More than 50 in half a second means over 100 units a second to the right.
    expect(b.node.x).toBeGreaterThan(x0 + 50);
  });
});
