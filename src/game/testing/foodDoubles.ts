/**
 * Small stand-ins for what foods and cups meet before their own classes land: a girl who eats at
 * her face and records the near-face calls, a two-state container, a creature with a mouth, a
 * fruit tree that counts its fruit, a field and a kettle (a pourer without liquid).
 */
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Size } from '../../engine/math/Size';
import { Vec2 } from '../../engine/math/Vec2';
import { tween } from '../../engine/tween/Tween';
import { HOLDER_GROUP, joinHolder } from '../world/thing/dropPlacement';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';
import type { ControllerContract } from '../world/thing/controllerContract';
import { TestGirl } from './TestGirl';

/** A holder node with a box of that size standing on its origin. */
export function holderNode(name: string, width: number, height: number): Node {
  const n = new Node(name);
  n.group = HOLDER_GROUP;
  const box = n.addComponent(BoxCollider);
  box.size = new Size(width, height);
  box.offset = new Vec2(0, height / 2);
  return n;
}

interface Drinkable {
  isDrinks?(): boolean;
  isEdible?(): boolean;
  isFull?(): boolean;
  becomeEmpty?(): void;
  stuffType: STUFF_TYPE;
}

/**
 * A girl whose face takes an edible food or a full cup: she eats a food (her join resolves when
 * `meal` does), keeps a drink or a cup in her right hand, and records `onFoodNearFace` and
 * `onFoodAwayFace` in `faceCalls`.
 */
export class EatingTestGirl extends TestGirl {
  faceCalls: string[] = [];
  /** What she has eaten or drunk, by data id, in order. */
  eaten: string[] = [];
  /** Awaited by a meal at her face; tests may hold it. */
  meal: Promise<void> = Promise.resolve();

  /** A girl of this class (a subclass gets its own kind) with her face and hands set up. */
  static makeEating<T extends EatingTestGirl>(this: new () => T, did: string): T {
    const g = TestGirl.make.call(this, did) as T;
    const root = g.node;
    // Her face at head height, her hands lower; the face is a holder that drops can reach.
    const face = root.getChildByName('holder-face')!;
    face.group = HOLDER_GROUP;
    face.setPosition(0, 300);
    const faceBox = face.addComponent(BoxCollider);
    faceBox.size = new Size(120, 120);
    faceBox.offset = new Vec2(0, 60);
    for (const hand of [g.leftHand, g.rightHand]) {
      hand.group = HOLDER_GROUP;
      const box = hand.addComponent(BoxCollider);
      box.size = new Size(40, 40);
    }
    g.leftHand.parent!.setPosition(-150, 150);
    g.rightHand.parent!.setPosition(150, 150);
    return g;
  }

  isFace(holder: Node | null | undefined): boolean {
    return !!holder && holder.name.toLowerCase().includes('face');
  }

  onFoodNearFace(): void {
    this.faceCalls.push('near');
  }

  onFoodAwayFace(): void {
    this.faceCalls.push('away');
  }

  override isThisColliderDisable(collider: BoxCollider | null, joining?: stuff | null): boolean {
    if (!joining || !this.isFace(collider?.node)) return false;
    const j = joining as unknown as Drinkable;
    if (j.stuffType === STUFF_TYPE.cup) return !j.isFull?.();
    if (j.stuffType === STUFF_TYPE.food) return !j.isEdible?.();
    return true;
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing || !this.isFace(holder)) {
      await joinHolder(collider, holder);
      return;
    }
    const j = thing as unknown as Drinkable;
    this.eaten.push(thing.did);
    if (j.stuffType === STUFF_TYPE.cup || j.isDrinks?.()) {
      this.rightHand.addChild(thing.node);
      thing.node.setPosition(0, 0);
      j.becomeEmpty?.();
      return;
    }
    await this.meal;
  }
}

/** A two-state container as drops meet it: open or closed, a bowl or not. */
export class TestContainer extends stuff {
  closed = false;
  bowl = false;
  holder!: Node;

  static make(did: string, width = 200): TestContainer {
    const root = new Node(did);
    const c = root.addComponent(TestContainer);
    c.did = did;
    c.stuffType = STUFF_TYPE.container;
    c.holder = holderNode('holder', width, 100);
    root.addChild(c.holder);
    return c;
  }

  wasClosed(_holderCollider: BoxCollider): boolean {
    return this.closed;
  }

  /** A food that is not a drink lies directly in it. */
  isHoldingFood(): boolean {
    return stuff
      .getSubStuffsOfStuff(this)
      .some((t) => t.stuffType === STUFF_TYPE.food && !(t as unknown as Drinkable).isDrinks?.());
  }

  isBowl(): boolean {
    return this.bowl;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }
}

/** A creature with a mouth holder; it eats a food at once and keeps its mouth shut for 1.5 s. */
export class TestCreature extends stuff {
  /** Clip lists by `CreatureAnimation` kind (eat = 6). */
  clips = new Map<number, string[]>();
  eating = false;
  played: string[] = [];

  static make(did: string, canEat: boolean): TestCreature {
    const root = new Node(did);
    const c = root.addComponent(TestCreature);
    c.did = did;
    c.stuffType = STUFF_TYPE.creature;
    root.addChild(holderNode('mouth', 120, 120));
    if (canEat) c.clips.set(6, ['eat']);
    c.clips.set(0, ['idle']);
    return c;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  override getHolders(): Node[] {
    const mouth = this.node.getChildByName('mouth');
    return mouth?.active ? [mouth] : [];
  }

  hasAbility(kind: number): boolean {
    return (this.clips.get(kind)?.length ?? 0) > 0;
  }

  override isThisColliderDisable(): boolean {
    return this.eating;
  }

  override async onOtherStuffJoin(collider: BoxCollider | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing || thing.stuffType !== STUFF_TYPE.food || this.eating) return;
    this.eating = true;
    thing.node.opacity = 1;
    this.played.push('eat', 'idle');
    tween(this.node)
      .delay(1.5)
      .call(() => (this.eating = false))
      .start();
  }
}

interface Fruit extends stuff {
  addListenerAte(listener?: ((f: stuff) => void) | null): void;
}

/** A fruit tree: counts the foods it produced that hang in it, and forgets one when it is eaten. */
export class TestTree extends stuff {
  readonly fruit = new Set<stuff>();

  static make(did: string): TestTree {
    const root = new Node(did);
    const t = root.addComponent(TestTree);
    t.did = did;
    t.stuffType = STUFF_TYPE.tree;
    root.addChild(holderNode('holder', 300, 200));
    return t;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override onStuffProduced(thing: stuff): void {
    if (!thing.node.parent || this.fruit.has(thing)) return;
    this.fruit.add(thing);
    (thing as Fruit).addListenerAte((f) => this.onFruitAte(f));
  }

  onFruitAte(thing: stuff): void {
    this.fruit.delete(thing);
  }
}

/** A field: every water call grows its first plant a stage, when it has one. */
export class TestField extends stuff {
  plants = 0;
  stages = 0;

  static make(did: string): TestField {
    const root = new Node(did);
    const f = root.addComponent(TestField);
    f.did = did;
    f.stuffType = STUFF_TYPE.field;
    root.addChild(holderNode('holder', 300, 100));
    return f;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override onWaterNear(_pourer: stuff): boolean {
    if (this.plants === 0) return false;
    this.stages++;
    return true;
  }
}

/** A watering can: pours over things, with no liquid of its own. */
export class TestKettle extends stuff {
  static make(did: string): TestKettle {
    const k = new Node(did).addComponent(TestKettle);
    k.did = did;
    k.stuffType = STUFF_TYPE.kettle;
    return k;
  }

  pourOver(thing: stuff): boolean {
    const hit = thing.onWaterNear(this);
    thing.onWaterLeave(this);
    return hit;
  }
}

/** A bottle as the cup meets it: a pourer with a liquid. */
export class TestPourer extends stuff {
  liquidType = 0;

  static make(did: string, liquid: number): TestPourer {
    const p = new Node(did).addComponent(TestPourer);
    p.did = did;
    p.liquidType = liquid;
    return p;
  }
}
