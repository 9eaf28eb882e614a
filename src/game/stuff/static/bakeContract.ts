/**
 * What baking asks of food and plants, by their operations: a raw food cooks itself, a plant names
 * the food kind it turns into. The food class is found through the class registry ("foods/food"),
 * so fixtures need not import the food room.
 */
import { services } from '../../../engine/services';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';

export const FOOD_PATH = 'foods/food';
/** `FOOD_STATE.edible`: the look a baked plant's food shows. */
export const FOOD_STATE_EDIBLE = 0;

export type Cookable = stuff & { isCookable(): boolean; becomeCooked(): unknown };
export type PlantLike = stuff & { getFoodType(): unknown };

function isCookableFood(t: stuff): t is Cookable {
  const f = t as Partial<Cookable>;
  return (
    t.stuffType === STUFF_TYPE.food &&
    typeof f.isCookable === 'function' &&
    typeof f.becomeCooked === 'function' &&
    f.isCookable() === true
  );
}

/** A food kind is a positive whole number; a flower's plant gives none. */
export function foodKindOf(plant: PlantLike): number | null {
  const kind = plant.getFoodType();
  return typeof kind === 'number' && Number.isInteger(kind) && kind > 0 ? kind : null;
}

function isPlantWithFood(t: stuff): t is PlantLike {
  const p = t as Partial<PlantLike>;
  return (
    t.stuffType === STUFF_TYPE.plant &&
    typeof p.getFoodType === 'function' &&
    foodKindOf(t as PlantLike) !== null
  );
}

/** Breadth first from the owner itself: raw foods, then plants that name a food kind. */
export function bakeTargets(owner: stuff): [Cookable[], PlantLike[]] {
  const raw: Cookable[] = [];
  const plants: PlantLike[] = [];
  const queue: stuff[] = [owner];
  for (let i = 0; i < queue.length; i++) {
    const t = queue[i]!;
    if (isCookableFood(t)) raw.push(t);
    else if (isPlantWithFood(t)) plants.push(t);
    for (const holder of t.getHolders()) queue.push(...stuff.getSubStuffsOfHolder(holder));
  }
  return [raw, plants];
}

/** Puts an edible food of the plant's kind where the plant stood and sends the plant back to its pool. */
export async function makeFoodOfPlant(
  controller: ControllerContract | null,
  plant: PlantLike,
): Promise<void> {
  const kind = foodKindOf(plant);
  const parent = plant.node.parent;
  if (kind === null || !parent || !controller) return;
  const foodClass = stuffRegistry.classAt(stuffRegistry.rowOf(FOOD_PATH));
  if (!foodClass) {
    services.logger.error(`烤箱: 没有食物类, ${plant.did} 未变化`);
    return;
  }
  const food = await foodClass.produce(controller, '', kind, FOOD_STATE_EDIBLE);
  // The plant may have been taken away while the food was being made.
  if (!plant.isValid || plant.node.parent !== parent) {
    foodClass.recycleNode(food);
    return;
  }
  controller.addStuff(food);
  parent.addChild(food.node);
  food.node.setPosition(plant.node.x, plant.node.y);
  food.curHolderIndex = plant.curHolderIndex;
  plant.recycleNode();
  plant.saveOrDeleteAfterRecycle();
  controller.removeStuff(plant);
  stuff.updateLocationDetail(food, food.getColliderBottom());
  stuff.setZIndexInOrder(food);
  food.saveSettings();
}
