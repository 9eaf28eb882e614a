/**
 * Tests only: swimming-pool water, as a thing landing in it sees it. One holder, "holder-water";
 * a landing thing goes to the water's line, raised by its `getOffsetYInTheStuff` and sunk by its
 * `getOffsetYInLiquid` (none counts as 0), and gets a water ring as wide as it plus 10 only when
 * that depth is given, not 0 and smaller than its height. No spray and no tween: it lands at once.
 */
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Size } from '../../engine/math/Size';
import { Vec2 } from '../../engine/math/Vec2';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';

export class TestWaterPool extends stuff {
  /** The ring each thing got, by data id. */
  readonly rings = new Map<string, Node>();

  /** A pool of that width whose water box reaches `depth` below its line; holder index 0. */
  static make(did: string, width = 600, depth = 300): TestWaterPool {
    const root = new Node(did);
    const pool = root.addComponent(TestWaterPool);
    pool.did = did;
    pool.stuffType = STUFF_TYPE.pool;
    const water = new Node('holder-water');
    water.group = 'holder';
    const box = water.addComponent(BoxCollider);
    box.size = new Size(width, depth);
    box.offset = new Vec2(0, -depth / 2);
    root.addChild(water);
    return pool;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing || !holder || !collider) return;
    const at = holder.convertToNodeSpaceAR(thing.node.getWorldPosition());
    holder.addChild(thing.node);
    const depth = thing.getOffsetYInLiquid();
    const raise = thing.getOffsetYInTheStuff(this);
    thing.node.setPosition(at.x, -collider.node.y * thing.node.scaleY + raise - (depth ?? 0));
    this.rings.get(thing.did)?.destroy();
    this.rings.delete(thing.did);
    const size = thing.getSize();
    if (depth != null && depth !== 0 && size && depth < size.height) {
      const ring = new Node(`ring-${thing.did}`);
      ring.setContentSize(size.width + 10, 20);
      ring.setPosition(at.x, 0);
      holder.addChild(ring);
      this.rings.set(thing.did, ring);
    }
  }
}
