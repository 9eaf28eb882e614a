/**
 * Tests only: stand-ins for the garden things that act on fields and cans before their classes
 * exist: a seed bag (the kind it sows), a garden tool, and a tree whose colliders hear water and
 * which, like a fruit tree, takes the first call and refuses the others for 2 s.
 */
import { Size } from '../../engine/math/Size';
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';

/** A seed bag of one kind: all a field asks of it is `getPlantType`. */
export class TestSeedBag extends stuff {
  override stuffType: STUFF_TYPE = STUFF_TYPE.seedBag;
  plantType = 0;

  static make(kind: number): TestSeedBag {
    const bag = new Node('seedBag').addComponent(TestSeedBag);
    bag.plantType = kind;
    return bag;
  }

  getPlantType(): number {
    return this.plantType;
  }
}

export class TestPlantTool extends stuff {
  override stuffType: STUFF_TYPE = STUFF_TYPE.plantTool;

  static make(): TestPlantTool {
    return new Node('plantTool').addComponent(TestPlantTool);
  }
}

/** A tree standing in a holder: `colliders` boxes side by side, in the "stuff" group; it logs each water call. */
export class TestTree extends stuff {
  override stuffType: STUFF_TYPE = STUFF_TYPE.tree;
  readonly calls: { at: number; answer: boolean }[] = [];
  readonly leaves: number[] = [];
  fruits = 0;
  private coolUntil = -1;
  /** Game time, told by the test. */
  now = 0;

  static make(did: string, colliders = 2, box = new Size(120, 200)): TestTree {
    const node = new Node(did);
    const tree = node.addComponent(TestTree);
    tree.did = did;
    for (let i = 0; i < colliders; i++) {
      const c = new Node(`collider-${i}`);
      c.group = 'stuff';
      c.setPosition((i - (colliders - 1) / 2) * 60, 0);
      const b = c.addComponent(BoxCollider);
      b.size = box;
      b.offset.y = box.height / 2;
      node.addChild(c);
    }
    return tree;
  }

  override onWaterNear(_pourer: stuff): boolean {
    const answer = this.now >= this.coolUntil;
    if (answer) {
      this.fruits++;
      this.coolUntil = this.now + 2;
    }
    this.calls.push({ at: this.now, answer });
    return answer;
  }

  override onWaterLeave(_pourer: stuff): void {
    this.leaves.push(this.now);
  }
}

/** A thing with one holder (300 × 200) that takes away whatever is dropped into it, as a cook does. */
export class TestTaker extends stuff {
  override stuffType: STUFF_TYPE = STUFF_TYPE.item;
  readonly taken: stuff[] = [];

  static make(did: string): TestTaker {
    const node = new Node(did);
    const taker = node.addComponent(TestTaker);
    taker.did = did;
    const holder = new Node('holder');
    holder.group = 'holder';
    const box = holder.addComponent(BoxCollider);
    box.size = new Size(300, 200);
    box.offset.y = 100;
    node.addChild(holder);
    return taker;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override async onOtherStuffJoin(collider: BoxCollider | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing) return;
    thing.node.removeFromParent();
    this.taken.push(thing);
  }
}
