/**
 * The small place of the drop and drag tests: a `FloorTestPlace` on a booted canvas (collisions on),
 * with helpers that stand furniture with drop holders on it, put a thing in the dragging layer and
 * move a thing over a target.
 */
import { Size } from '../../engine/math/Size';
import { Vec2 } from '../../engine/math/Vec2';
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { boot, step } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { STUFF_TYPE, type stuff } from '../world/thing/stuff';
import { FloorTestPlace } from './FloorTestPlace';
import { TestThing, type TestThingOptions } from './TestThing';

export class DropScene {
  private constructor(
    readonly canvas: Node,
    readonly place: FloorTestPlace,
  ) {}

  static async open(): Promise<DropScene> {
    const canvas = boot({ collisions: true }).canvas;
    GameManager.resetForTests();
    return new DropScene(canvas, await FloorTestPlace.build(canvas));
  }

  addNode(parent: Node, name: string): Node {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  }

  /** Gives a holder a drop box of that size. */
  box(holder: Node, w = 300, h = 20): Node {
    holder.group = 'holder';
    holder.setContentSize(w, h);
    holder.addComponent(BoxCollider).size = new Size(w, h);
    return holder;
  }

  /** A thing with drop holders ("holder" by default, 100 above its root) standing in `parent` at x. */
  furniture(did: string, parent: Node, x = 0, options: TestThingOptions = {}): TestThing {
    const t = TestThing.make(did, {
      kind: STUFF_TYPE.table,
      holders: ['holder'],
      collider: null,
      ...options,
    });
    parent.addChild(t.node);
    t.node.x = x;
    for (const h of t.getHolders()) {
      this.box(h);
      h.y = 100;
    }
    void t.init(this.place);
    this.place.addStuff(t);
    return t;
  }

  /** A thing being dragged (in the dragging layer). */
  carried(did: string, options: TestThingOptions = {}): TestThing {
    const t = TestThing.make(did, options);
    this.place.layerDragging!.addChild(t.node);
    void t.init(this.place);
    this.place.addStuff(t);
    return t;
  }

  /** Puts the thing at an offset from a node's world position and lets the collision pass see it. */
  over(t: stuff, target: Node, dx = 0, dy = 15): void {
    t.node.setWorldPosition(target.getWorldPosition().add(new Vec2(dx, dy)));
    step();
  }
}
