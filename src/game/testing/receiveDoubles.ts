/**
 * Tests only: things a girl receives as far as she reads them: a bowl (a container that holds
 * food), and the shared dropping double. Each drops with the shared drop of every thing, through
 * the filter its class is to have.
 */
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { collision } from '../comp/collision';
import { Size } from '../../engine/math/Size';
import { dragDrop } from '../world/thing/dragDrop';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';
import { TestThing } from './TestThing';
import { holderNode } from './foodDoubles';

interface BodyParts {
  getNodePart(part: number): (Node | null)[];
  isNodePartWearing(part: number): boolean;
}

function isGirl(t: stuff | null | undefined): t is stuff & BodyParts {
  return !!t && t.stuffType === STUFF_TYPE.girl;
}

/** A thing that drops through its own filter (the generic one by default). */
export class DroppingDouble extends TestThing {
  release(): Promise<Node | null> {
    return dragDrop.drop(this, { filter: (k) => this.isInteractable(k) });
  }

  isInteractable(k: BoxCollider): boolean {
    return stuff.isInteractable(this, k);
  }

  static makeDropping<T extends DroppingDouble>(
    this: new () => T,
    did: string,
    kind: STUFF_TYPE,
    holders: string[] = [],
  ): T {
    const node = new Node(did);
    node.setContentSize(100, 100);
    const t = node.addComponent(this);
    t.did = did;
    t.stuffType = kind;
    for (const name of holders) node.addChild(holderNode(name, 120, 60));
    const c = new Node('collider-bottom');
    c.addComponent(BoxCollider).size = new Size(40, 40);
    c.addComponent(collision);
    node.addChild(c);
    return t;
  }
}

/** A bowl: a container whose holder takes foods; at a girl's face only while it holds food. */
export class TestBowl extends DroppingDouble {
  static make2(did: string): TestBowl {
    return TestBowl.makeDropping(did, STUFF_TYPE.container, ['holder']);
  }
  isHoldingFood(): boolean {
    return stuff
      .getSubStuffsOfStuff(this)
      .some((t) => t.stuffType === STUFF_TYPE.food && !(t as { isDrinks?: () => boolean }).isDrinks?.());
  }
  override isInteractable(k: BoxCollider): boolean {
    const owner = stuff.getScriptStuffOfHolder(k.node);
    if (isGirl(owner) && !k.node.name.toLowerCase().includes('hand') && !this.isHoldingFood()) return false;
    return stuff.isInteractable(this, k);
  }
}
