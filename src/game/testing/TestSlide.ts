/**
 * Tests only: a slide as a thing landing on it meets it: it asks the thing for its lowest point
 * (recorded) and starts the slide path at its start point raised by it. A holder "holder-slide".
 */
import { Node } from '../../engine/Node';
import type { BoxCollider } from '../../engine/physics/BoxCollider';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';

export class TestSlide extends stuff {
  /** The start of the slide path, in the holder's space. */
  startY = 300;
  readonly lowestYs: number[] = [];

  static make(did: string): TestSlide {
    const node = new Node(did);
    const slide = node.addComponent(TestSlide);
    slide.did = did;
    slide.stuffType = STUFF_TYPE.slide;
    const holder = new Node('holder-slide');
    holder.setContentSize(200, 400);
    node.addChild(holder);
    return slide;
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing || !holder) return;
    const lowest = thing.getLowestY();
    this.lowestYs.push(lowest);
    holder.addChild(thing.node);
    thing.node.setPosition(0, this.startY + lowest);
  }
}
