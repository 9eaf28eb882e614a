/** A bowl of the ice-cream shop carried to one of its girls: her mouth opens, she takes it and eats. */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vec2 } from '../../../engine/math/Vec2';
import { advanceAsync, centreOf, findAll, flush, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { holdBox } from '../../testing/containerMoves';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { stuff } from '../../world/thing/stuff';
import type { girl } from '../girl/girl';
import { mhc } from './mhc';

let place: GirlPlace;
beforeEach(async () => {
  place = await bootGirlPlace();
  mhc.pool = [];
});
afterEach(closeGirlPlace);

test('the ice cream in bowl1 is eaten by a girl it is carried to; the bowl stays in her right hand', async () => {
  await place.enter('iceCreamShop');
  await place.dressed();
  const bowl = place.ctrl.getStuffByDid('bowl1+1') as mhc;
  const iceCream = stuff.getSubStuffsOfHolder(bowl.node.children[3])[0]!;
  expect(iceCream.did).toBe('iceCream16+in-bowl1');
  // The girl nearest to the bowl, moved beside it on its floor.
  const g = place.girls()[0] as girl;
  bowl.node.parent!.addChild(g.node);
  g.node.setPosition(bowl.node.x + 400, g.node.y);
  const near = vi.spyOn(g, 'onFoodNearFace');
  const away = vi.spyOn(g, 'onFoodAwayFace');
  await advanceAsync(0.1);

  const face = centreOf(g.node.getChildByName('holder-face')!);
  const finger = holdBox(bowl);
  finger.move(face);
  finger.move(face.add(new Vec2(4, 4)));
  expect([near.mock.calls.length, away.mock.calls.length]).toEqual([1, 0]);
  finger.release(face);
  await flush();
  expect(away.mock.calls.length).toBe(1);
  await until(() => GameManager.get().getHistory()[iceCream.did]?.[3] === null, 5, 'the meal');
  expect(bowl.node.parent).toBe(g.getHolderRightHand());
  // Found in her skeleton by name, not through her own accessor, so a hand mixed up in the game shows.
  const rightHands = findAll('holder-rightHand', g.node.getChildByName('skeleton'));
  expect(rightHands.map((n) => n.parent?.name)).toEqual(['ATTACHED_NODE:Handle-R']);
  expect(bowl.node.parent).toBe(rightHands[0]);
  const saved = GameManager.get().getHistory()[bowl.did]?.[3] as unknown[] | undefined;
  expect(saved?.slice(0, 2)).toEqual([g.did, 'holder-rightHand']);
  expect(stuff.getSubStuffsOfHolder(bowl.node.children[3])).toEqual([]);
});
