/** The ice-cream shop's cone dispensers and the snowfield's food dispenser. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { advanceAsync, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { FOOD_STATE, FOOD_TYPE, TASTE, food } from '../../stuff/food/food';
import {
  bootPackPlace,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { MachineState, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { foodFactory } from '../iceOutdoor/foodFactory';
import { produceMachine } from './produceMachine';

/**
 * These tests tap a dispenser's button and then find what it made. The cone dispensers keep no
 * list, so their products are found by comparing the place's foods before and after the tap. The
 * snowfield's dispenser does keep one, and its test reads the new food's did from there.
 */
let ctrl: PlaceController;
beforeEach(() => {
  ctrl = bootPackPlace();
});
afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();
const foods = () => new Set(ctrl.getStuffsByType(STUFF_TYPE.food));
/**
 * The snapshot must be taken before the tap; foods are compared by identity, so the place's own
 * cones and fruit drop out.
 */
const newFoods = (before: Set<stuff>) => [...foods()].filter((f) => !before.has(f)) as food[];

// The two distances sit on either side of CONE_REACH: 25 is still within reach because the
// comparison is inclusive, 26 is not.
test.each([
  [25, true],
  [26, false],
])('a cone %i px from the dispenser takes the scoop: %s', async (dx, into) => {
  await enterPackPlace(ctrl, 'iceCreamShop');
  const m = thingOf(ctrl, 'produceMachine+1', produceMachine);
  const cone = thingOf(ctrl, 'cone16+3', food);
  expect(cone.isEmptyHolder()).toBe(true);
  const floor = m.nodeFallInto!;
  // coneAt looks only at direct children of nodeFallInto, so a cone standing elsewhere would never
  // be found.
  expect(cone.node.parent).toBe(floor);
  cone.node.x = m.node.x + dx;
  const before = foods();
  tap(m.btnNode);
  // Making the food is asynchronous, so the scoop is not there right after the tap.
  await advanceAsync(0.2);
  const [scoop] = newFoods(before);
  expect([scoop?.foodType, scoop?.foodState, scoop?.getTaste()]).toEqual([
    FOOD_TYPE.iceCream15,
    FOOD_STATE.edible,
    TASTE.sweet,
  ]);
  const coneHolder = cone.getHolders()[0]!;
  if (into) {
    expect([scoop!.node.parent, scoop!.node.x]).toEqual([coneHolder, 0]);
    expect(cone.isEmptyHolder()).toBe(false);
  } else {
    expect([scoop!.node.parent, scoop!.node.x]).toEqual([floor, m.node.x]);
  }
  // The height cancels the bottom collider's own offset: a collider node at -20 would put the
  // scoop at 20, with that node on the parent's origin line.
  expect(scoop!.node.y).toBe(-(scoop!.getColliderBottom()?.node.y ?? 0));
  // Field 3 of a record is the location, and its first entry names the holder: the cone's did, or
  // the world when the scoop lies on the floor.
  expect((history()[scoop!.did]?.[3] as unknown[] | undefined)?.[0]).toBe(
    into ? 'cone16+3' : 'world-iceCreamShop',
  );
  expect(services.logger.read('error')).toEqual([]);
});

test('two taps within the cool-down give one food; the button shows the press; after 1 s it gives again', async () => {
  await enterPackPlace(ctrl, 'iceCreamShop');
  const m = thingOf(ctrl, 'produceMachine+2', produceMachine);
  const before = foods();
  // The touch is sent in two halves so that the pressed scale can be read between them.
  director.input.touchStart(0, m.btnNode!.convertToWorldSpaceAR({ x: 0, y: 0 }));
  director.step();
  expect(m.btnNode!.scaleX).toBeCloseTo(0.9);
  director.input.touchEnd(0, m.btnNode!.convertToWorldSpaceAR({ x: 0, y: 0 }));
  director.step();
  expect(m.btnNode!.scaleX).toBe(1);
  await advanceAsync(0.5);
  // Only 0.5 s into the 1 s cool-down, so this tap is dropped, not queued for later.
  tap(m.btnNode);
  await advanceAsync(0.2);
  expect(newFoods(before)).toHaveLength(1);
  await advanceAsync(0.5);
  // About 1.2 s after the first tap the cool-down is over, and the total since the snapshot
  // becomes two.
  tap(m.btnNode);
  await advanceAsync(0.2);
  expect(newFoods(before).map((f) => f.foodType)).toEqual([FOOD_TYPE.iceCream16, FOOD_TYPE.iceCream16]);
});

test('the snowfield’s food dispenser drops its food into its tray and keeps its list', async () => {
  await enterPackPlace(ctrl, 'iceOutdoor');
  const m = thingOf(ctrl, 'foodFactory+1', foodFactory);
  tap(m.btn);
  // Lets the machine get to work first; polled at once, the ready state from before the tap could
  // end the wait too early.
  await advanceAsync(0.1);
  await until(() => m.machineState === MachineState.ready, 5);
  const [did] = m._didOfChild;
  const f = ctrl.getStuffByDid(did);
  expect(f instanceof food && [f.foodType, f.foodState, f.node.parent]).toEqual([
    FOOD_TYPE.apple,
    FOOD_STATE.edible,
    m.theHolder,
  ]);
  // The last field holds just this did, so one tap made one food and the list was empty before.
  expect(history()['foodFactory+1']).toEqual(['foodFactory+1', [''], 'iceOutdoor', null, [did]]);
});
