/**
 * A pooled thing for tests of pools, the class registry and the world build: a "touch" area
 * driven by its own touch dispatcher, a dropping collider, one holder, and two class fields read
 * through an enumeration (kind, state) written after the record head. It registers for controller
 * events in its `init` (when the controller takes registrations) and records what it hears.
 *
 * Subclass it per prefab path: `class testCandle extends TestPooledThing { static override pfPath = 'items/candle'; }`.
 */
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Size } from '../../engine/math/Size';
import { TouchesMgr } from '../comp/TouchesMgr';
import type { ControllerContract } from '../world/thing/controllerContract';
import { pooledThing } from '../world/thing/pooledThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../world/thing/stuff';

/** Kinds a test thing may have. */
export enum TEST_KIND {
  plain = 0,
  red = 101,
  blue = 102,
}

export class TestPooledThing extends pooledThing {
  static override pfPath = 'items/testPooled';
  /** Only the kind is copied with a node: dispatcher and counters belong to each instance. */
  static serializable = ['stuffType'];

  kind: TEST_KIND | undefined = TEST_KIND.plain;
  state: number | undefined = 0;
  touchesMgr = new TouchesMgr();
  selected = 0;
  inits = 0;
  defaults = 0;
  applied: (HistoryRecord | null | undefined)[] = [];
  events: string[] = [];

  static override restore = (thing: pooledThing): void => pooledThing.restoreTransform(thing);

  /** The prefab tree of the class: root (the component), "touch", "holder-top", "collider-bottom". */
  static makeTemplate(this: typeof TestPooledThing, name = 'testPooled'): Node {
    const node = new Node(name);
    node.setContentSize(80, 80);
    const thing = node.addComponent(this);
    thing.stuffType = STUFF_TYPE.item;
    const touch = new Node('touch');
    touch.setContentSize(80, 80);
    node.addChild(touch);
    const holder = new Node('holder-top');
    holder.setContentSize(80, 40);
    node.addChild(holder);
    const colliderNode = new Node('collider-bottom');
    colliderNode.addComponent(BoxCollider).size = new Size(40, 20);
    node.addChild(colliderNode);
    return node;
  }

  override applyProducedFields([kind, state]: unknown[]): void {
    this.kind = pooledThing.enumValue(TEST_KIND, kind);
    this.state = typeof state === 'number' ? state : state === undefined ? 0 : Number(state);
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.inits++;
    this.touchesMgr.init(this);
    (controller as { registerCallback?: (t: stuff) => unknown }).registerCallback?.(this);
  }

  /** Movable: it has the drag state of its dispatcher. */
  isDragging(): boolean {
    return this.touchesMgr.isDragging();
  }

  override async initAsStorage(): Promise<void> {
    this.defaults++;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    await super.applySettings(record);
    this.applied.push(record);
    if (!record) return record;
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    this.kind = pooledThing.enumValue(TEST_KIND, record[4]);
    this.state = typeof record[5] === 'number' ? record[5] : 0;
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.kind ?? null, this.state ?? 0]);
  }

  getTouches(): Node[] {
    return [this.node.getChildByName('touch')!];
  }

  onSelected(): void {
    this.selected++;
  }

  callback(event: string): void {
    this.events.push(event);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** The holder child of that name. */
  holder(name: string): Node {
    const h = this.node.getChildByName(name);
    if (!h) throw new Error(`${this.node.name} has no holder "${name}"`);
    return h;
  }

  override getColliderBottom(): BoxCollider | null {
    return this.node.getChildByName('collider-bottom')?.getComponent(BoxCollider) ?? null;
  }
}
