/**
 * Stand-ins for the food and plant classes, with what fixtures ask of them: a food that is raw
 * until `becomeCooked`, made through `produce` (registered under "foods/food" while a test needs
 * it), and a plant that names the food kind it turns into.
 */
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Size } from '../../engine/math/Size';
import type { ControllerContract } from '../world/thing/controllerContract';
import { pooledThing } from '../world/thing/pooledThing';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';
import { stuffRegistry } from '../world/thing/stuffRegistry';

function withCollider(node: Node): Node {
  const c = new Node('collider-bottom');
  c.addComponent(BoxCollider).size = new Size(40, 40);
  node.addChild(c);
  return node;
}

export class TestFood extends pooledThing {
  static override pfPath = 'foods/food';
  override stuffType = STUFF_TYPE.food;
  foodType = 0;
  /** `FOOD_STATE`: edible 0, package 1, raw 2. */
  foodState = 0;
  saved = 0;

  static make(did: string, foodType: number, foodState: number): TestFood {
    const food = withCollider(new Node(did)).addComponent(TestFood);
    food.did = did;
    food.foodType = foodType;
    food.foodState = foodState;
    return food;
  }

  static override async instantiateNew(): Promise<pooledThing> {
    return TestFood.make('food', 0, 0);
  }

  override applyProducedFields([, kind, state]: unknown[]): void {
    this.foodType = kind as number;
    this.foodState = state as number;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  isCookable(): boolean {
    return this.foodState === 2;
  }

  becomeCooked(): void {
    this.foodState = 0;
    this.saveSettings();
  }

  getFoodType(): number {
    return this.foodType;
  }

  override getColliderBottom(): BoxCollider | null {
    return this.node.getChildByName('collider-bottom')?.getComponent(BoxCollider) ?? null;
  }

  override getSettings(): string {
    this.saved++;
    return JSON.stringify([...this.getRecordHead(), this.foodType, this.foodState]);
  }

  /** Puts the class in the registry; returns the undo. */
  static install(): () => void {
    return stuffRegistry.register(TestFood);
  }
}

export class TestPlant extends stuff {
  override stuffType = STUFF_TYPE.plant;
  /** The food kind it turns into; 0 for a flower. */
  foodKind = 0;
  recycled = false;

  static make(did: string, foodKind: number): TestPlant {
    const plant = withCollider(new Node(did)).addComponent(TestPlant);
    plant.did = did;
    plant.foodKind = foodKind;
    return plant;
  }

  getFoodType(): number | null {
    return this.foodKind || null;
  }

  override recycleNode(): void {
    this.recycled = true;
    this.node.removeFromParent();
  }

  override getSettings(): string {
    return JSON.stringify(this.getRecordHead());
  }
}
