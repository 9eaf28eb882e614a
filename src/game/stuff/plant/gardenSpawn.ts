/**
 * Test spawners of the garden (no scene wires them; a developer can bind them to a button): a
 * thing made beside the caller on floor 1, registered, its location recorded and saved.
 */
import { services } from '../../../engine/services';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { stuff } from '../../world/thing/stuff';
import { PLANT_TYPE } from './plant';

/** A random kind of plant. */
export function randomPlantType(): PLANT_TYPE {
  const kinds = Object.values(PLANT_TYPE).filter((v): v is PLANT_TYPE => typeof v === 'number');
  return kinds[Math.floor(services.random.next() * kinds.length)] ?? PLANT_TYPE.cabbage;
}

/** Puts `thing` on floor 1 at the caller's x; false (the thing left where it is) without floor 1. */
export function placeOnFloor1(controller: ControllerContract, caller: stuff, thing: stuff): boolean {
  const floor = controller.getFloor1();
  if (!floor) {
    services.logger.error(`${caller.node.name}: 没有1号地板, 无法放置 ${thing.node.name}`);
    return false;
  }
  const at = floor.convertToNodeSpaceAR(caller.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
  floor.addChild(thing.node);
  thing.node.setPosition(at.x, 0);
  stuff.updateLocationDetail(thing, thing.getColliderBottom());
  thing.saveSettings();
  controller.addStuff(thing);
  return true;
}
