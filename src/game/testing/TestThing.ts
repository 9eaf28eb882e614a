/**
 * A plain movable thing for tests: holder children, a dropping collider "collider-bottom" with a
 * collision relay, and a record of the common head alone.
 */
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Size } from '../../engine/math/Size';
import { collision } from '../comp/collision';
import type { ControllerContract } from '../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../world/thing/stuff';

export interface TestThingOptions {
  kind?: STUFF_TYPE;
  /** Names of holder children, in child order (default none). */
  holders?: string[];
  /** Size of the dropping collider (default 40 × 40); null for a thing without one. */
  collider?: Size | null;
  pfPath?: string;
}

export class TestThing extends stuff {
  pfPath = 'items/testThing';

  /** A node named `did` carrying a TestThing (child order: holders, then "collider-bottom"). */
  static make(did: string, options: TestThingOptions = {}): TestThing {
    const node = new Node(did);
    node.setContentSize(100, 100);
    const thing = node.addComponent(TestThing);
    thing.did = did;
    thing.stuffType = options.kind ?? STUFF_TYPE.item;
    if (options.pfPath !== undefined) thing.pfPath = options.pfPath;
    for (const name of options.holders ?? []) {
      const holder = new Node(name);
      holder.setContentSize(100, 100);
      node.addChild(holder);
    }
    if (options.collider !== null) {
      const colliderNode = new Node('collider-bottom');
      const box = colliderNode.addComponent(BoxCollider);
      box.size = options.collider ?? new Size(40, 40);
      colliderNode.addComponent(collision);
      node.addChild(colliderNode);
    }
    return thing;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    await super.applySettings(record);
    if (!record) return record;
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    return record;
  }

  override getSettings(): string {
    return JSON.stringify(this.getRecordHead());
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override getColliderBottom(): BoxCollider | null {
    return this.node.getChildByName('collider-bottom')?.getComponent(BoxCollider) ?? null;
  }

  override getPfPath(): string {
    return this.pfPath;
  }

  /** The holder child of that name. */
  holder(name: string): Node {
    const h = this.node.getChildByName(name);
    if (!h) throw new Error(`${this.node.name} has no holder "${name}"`);
    return h;
  }
}
