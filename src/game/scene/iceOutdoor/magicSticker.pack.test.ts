/** The snowfield's wands: in their cupboard, and what they do to the garden's flower sprites. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { PLANT_TYPE, plant } from '../../stuff/plant/plant';
import { hold } from '../../testing/foodPlace';
import {
  bootPackPlace,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { MAGIC_STICK_TYPE, magicSticker } from './magicSticker';

/**
 * Each test enters the snowfield and takes its wands and plants by did. The colour tests drag a
 * wand across a plant with a simulated finger, since a wand acts only on a contact that begins
 * while it is dragged. They then wait for the change to end and compare the plant's kind, its
 * saved record and the busy flags.
 */
let ctrl: PlaceController;
beforeEach(() => {
  ctrl = bootPackPlace();
});
afterEach(closePackPlaceForThings);

const WHITE = 'iceOutdoor_plant+2';
const SEED = 'iceOutdoor_seed+1';

/** The wand laid on the plant's floor beside it, then dragged across the plant and back off. */
async function sweep(w: magicSticker, p: plant): Promise<void> {
  const field = p.node.parent!.parent!;
  const fieldFloor: Node = field.parent!;
  w.node.removeFromParent();
  fieldFloor.addChild(w.node);
  // Starting 300 to the side keeps the wand clear of the plant, so the contact begins during the
  // drag and not before it.
  w.node.setPosition(field.x + 300, 0);
  const own = w.getColliderBottom()!.world.aabb;
  const target = p.colliderBottom!.world.aabb;
  const grab = centreOf(w.nodeTouch!);
  // The finger moves by the distance between the two boxes, not to the plant's own position,
  // because the wand is held at its touch area. With box centres at x 410 and 100 the finger goes
  // 310 to the left.
  const over = new Vec2(
    grab.x + target.x + target.width / 2 - (own.x + own.width / 2),
    grab.y + target.y + target.height / 2 - own.y,
  );
  const finger = hold(w.nodeTouch!);
  finger.move(over);
  // Moving off again does not stop a change, as only the start of a contact is listened to.
  finger.release(new Vec2(over.x + 400, grab.y + 20));
  await advanceAsync(0.1);
}

test('three wands, blue, pink and yellow, lie in holder 1 of the cupboard', async () => {
  await enterPackPlace(ctrl, 'iceOutdoor');
  const wands = [1, 2, 3].map((n) => thingOf(ctrl, `iceOutdoor_magicStick+${n}`, magicSticker));
  expect(wands.map((w) => [w.toolType, w.node.parent?.name, w.node.x])).toEqual([
    [MAGIC_STICK_TYPE.magicStickBlue, 'holder-shelf1', -99],
    [MAGIC_STICK_TYPE.magicStickPink, 'holder-shelf1', -29],
    [MAGIC_STICK_TYPE.magicStickYellow, 'holder-shelf1', 60],
  ]);
  expect(wands.every((w) => w.nodeItem!.width > 0 && w.stuffType === STUFF_TYPE.item)).toBe(true);
  // A wand without a picture, or one whose picture failed to load, logs an error, so the empty log
  // covers both.
  expect(services.logger.read('error')).toEqual([]);
});

test('a wand dragged over a white flower sprite turns it the wand’s colour and saves it; again, nothing blinks', async () => {
  await enterPackPlace(ctrl, 'iceOutdoor');
  const w = thingOf(ctrl, 'iceOutdoor_magicStick+2', magicSticker);
  const p = thingOf(ctrl, WHITE, plant);
  // Both are preconditions: a seed, or a flower already pink, would be passed over by the pink
  // wand.
  expect([p.isSeed(), p.getPlantType()]).toEqual([false, PLANT_TYPE.flowerSpriteWhite]);
  await sweep(w, p);
  expect(p.isMutating).toBe(true);
  await advanceAsync(1.5);
  expect([p.isMutating, p.getPlantType()]).toEqual([false, PLANT_TYPE.flowerSpritePink]);
  // Field 4 of the plant's record is its kind, so the new colour has been saved as well as shown.
  expect(GameManager.get().getHistory()[WHITE]?.[4]).toBe(PLANT_TYPE.flowerSpritePink);
  expect(w.isWorking).toBe(false);

  // The flower is now pink like the wand, and work returns before it sets isWorking or calls
  // mutate.
  await sweep(w, p);
  expect([p.isMutating, w.isWorking]).toEqual([false, false]);
});

test.each([
  ['a seed', SEED, MAGIC_STICK_TYPE.magicStickBlue],
  ['a white flower, by the kind without a colour', WHITE, MAGIC_STICK_TYPE.magicStick],
])('%s is left as it is', async (_what, did, kind) => {
  await enterPackPlace(ctrl, 'iceOutdoor');
  const w = thingOf(ctrl, 'iceOutdoor_magicStick+1', magicSticker);
  // The colour is looked up from toolType at the moment of contact, so setting the field is
  // enough. The plain magicStick has no entry in magicStickToFlower and stops there, before the
  // plant is looked at.
  w.toolType = kind;
  const p = thingOf(ctrl, did, plant);
  const before = p.getPlantType();
  await sweep(w, p);
  // The same wait in which a real change finishes above, so a late change would show too.
  await advanceAsync(1.5);
  expect([p.isMutating, p.getPlantType()]).toEqual([false, before]);
});
