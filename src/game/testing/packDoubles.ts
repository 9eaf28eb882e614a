/**
 * Tests only: what containers meet before the furniture and the girl's receiving side land: a hook
 * that holds one thing, a cook that records its food-join calls, and a girl who takes a bowl of
 * food at her face into her right hand and eats the last food in it.
 */
import type { Node } from '../../engine/Node';
import { Node as EngineNode } from '../../engine/Node';
import type { BoxCollider } from '../../engine/physics/BoxCollider';
import type { ControllerContract } from '../world/thing/controllerContract';
import type { CookNode } from '../world/thing/furnitureHooks';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';
import { EatingTestGirl, holderNode } from './foodDoubles';

/** A stand-in with one holder "holder" of that box, 100 above its root. */
function withHolder<T extends stuff>(thing: T, width: number, height: number): T {
  const h = holderNode('holder', width, height);
  h.setPosition(0, 100);
  thing.node.addChild(h);
  return thing;
}

/** The hook things hang on: its holder refuses a thing while it already holds one. */
export class TestHook extends stuff {
  static make(did: string): TestHook {
    const hook = new EngineNode(did).addComponent(TestHook);
    hook.did = did;
    hook.stuffType = STUFF_TYPE.containerHang;
    return withHolder(hook, 60, 40);
  }

  get holder(): Node {
    return this.node.getChildByName('holder')!;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override isThisColliderDisable(_collider: BoxCollider | null, joining?: stuff | null): boolean {
    return !!joining && stuff.getSubStuffsOfHolder(this.holder).length > 0;
  }

  override getSettings(): string {
    return JSON.stringify(this.getRecordHead());
  }
}

/** A cook (or, made with another kind, a table): counts the food-join calls on its node. */
export class TestCook extends stuff {
  joins = 0;

  static make(did: string, kind = STUFF_TYPE.cook): TestCook {
    const cook = new EngineNode(did).addComponent(TestCook);
    cook.did = did;
    cook.stuffType = kind;
    // Put on the node's extra bag as the cook does, so callers find it there.
    (cook.node.extra as CookNode).onFoodJoin = () => cook.joins++;
    return withHolder(cook, 400, 40);
  }

  get holder(): Node {
    return this.node.getChildByName('holder')!;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override getSettings(): string {
    return JSON.stringify(this.getRecordHead());
  }
}

interface FoodHolding {
  isHoldingFood?(): boolean;
  isEdible?(): boolean;
}

/**
 * A girl as she receives things, idle: her face takes an edible food, a full cup or a thing that
 * holds food; a hand takes a thing while it holds nothing. A thing that holds food landing on her
 * face goes into her right hand at (0, 0), and she eats the last food in it (recorded in `eaten`;
 * the food leaves the place as an eaten food does).
 */
export class BowlTestGirl extends EatingTestGirl {
  override isThisColliderDisable(collider: BoxCollider | null, joining?: stuff | null): boolean {
    if (!joining) return false;
    const h = collider?.node;
    if (h === this.leftHand || h === this.rightHand) return h.children.length > 0;
    if (this.isFace(h) && (joining as unknown as FoodHolding).isHoldingFood?.()) return false;
    return super.isThisColliderDisable(collider, joining);
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    const bowl = thing as unknown as FoodHolding | null;
    if (!thing || !this.isFace(holder) || !bowl?.isHoldingFood?.()) {
      await super.onOtherStuffJoin(collider, holder);
      return;
    }
    this.rightHand.addChild(thing.node);
    thing.node.setPosition(0, 0);
    const foods = stuff.getSubStuffsOfStuff(thing).filter((t) => t.stuffType === STUFF_TYPE.food);
    const last = foods.at(-1);
    if (!last) return;
    this.eaten.push(last.did);
    last.recycleNode();
    last.saveOrDeleteAfterRecycle();
    this._controller?.removeStuff(last);
  }
}
