/**
 * Tests only: what bottles and seasonings pour on or come back through before those classes land:
 * a candle that a pourer puts out, a gift box that restores what it holds through the registry,
 * and a receiver that only records what it is told (the dirt, which ignores pourers and tools).
 */
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Size } from '../../engine/math/Size';
import { Vec2 } from '../../engine/math/Vec2';
import { collision } from '../comp/collision';
import type { ControllerContract } from '../world/thing/controllerContract';
import { playEffect } from '../world/thing/dragDrop';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../world/thing/stuff';

/** A thing node with a box "collider" of that size standing on its origin, in the group "stuff". */
function withCollider<T extends stuff>(thing: T, width: number, height: number): T {
  const n = new Node('collider');
  n.group = 'stuff';
  const box = n.addComponent(BoxCollider);
  box.size = new Size(width, height);
  box.offset = new Vec2(0, height / 2);
  n.addComponent(collision);
  thing.node.addChild(n);
  return thing;
}

/** The candle's own kinds: only those strictly between `candle` and `letter` are candles that burn. */
export const CANDLE_KIND = { candle: 100, letter: 150 } as const;

/** A candle: water on a lit one of a burning kind puts it out as a tap would ("switch", record written). */
export class TestCandle extends stuff {
  kind: number = CANDLE_KIND.candle + 1;
  lit = true;

  static make(did: string, kind: number, lit = true): TestCandle {
    const c = withCollider(new Node(did).addComponent(TestCandle), 40, 100);
    c.did = did;
    c.stuffType = STUFF_TYPE.candle;
    c.kind = kind;
    c.lit = lit;
    return c;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  override getPfPath(): string {
    return 'items/candle';
  }

  override getColliderBottom(): BoxCollider | null {
    return this.node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.kind, this.lit ? 1 : 0]);
  }

  override onWaterNear(_pourer: stuff): boolean {
    if (this.kind <= CANDLE_KIND.candle || this.kind >= CANDLE_KIND.letter) return false;
    if (this.lit) {
      this.lit = false;
      playEffect('switch');
      this.saveSettings();
    }
    return true;
  }
}

/** Records every near and leave call it gets, and changes nothing. */
export class TestReceiver extends stuff {
  readonly calls: string[] = [];

  static make(did: string, kind: STUFF_TYPE = STUFF_TYPE.dirt, width = 80, height = 80): TestReceiver {
    const r = withCollider(new Node(did).addComponent(TestReceiver), width, height);
    r.did = did;
    r.stuffType = kind;
    return r;
  }

  override getColliderBottom(): BoxCollider | null {
    return this.node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
  }

  override onWaterNear(pourer: stuff): boolean {
    this.calls.push(`water-near ${pourer.did}`);
    return false;
  }
  override onWaterLeave(pourer: stuff): void {
    this.calls.push(`water-leave ${pourer.did}`);
  }
  override async onToolNear(tool: stuff): Promise<void> {
    this.calls.push(`tool-near ${tool.did}`);
  }
  override onToolLeave(tool: stuff): void {
    this.calls.push(`tool-leave ${tool.did}`);
  }
}

/** A gift box holding one thing's record; opening it makes the thing again where the box lies. */
export class TestGiftBox extends stuff {
  holder!: Node;

  static make(did: string, held: HistoryRecord): TestGiftBox & { held: HistoryRecord } {
    const root = new Node(did);
    const box = root.addComponent(TestGiftBox) as TestGiftBox & { held: HistoryRecord };
    box.did = did;
    box.stuffType = STUFF_TYPE.giftBox;
    box.held = held;
    box.holder = new Node('holder');
    root.addChild(box.holder);
    return box;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** The held thing from its prefab path and fields from position 4, with its old data id, saved. */
  async open(this: TestGiftBox & { held: HistoryRecord }): Promise<stuff | null> {
    const ctrl = this._controller;
    const rec = this.held;
    const path = (rec[1] as string[] | undefined)?.[0] ?? '';
    const thing = ctrl ? await ctrl.restoreItem(path, ...rec.slice(4)) : null;
    if (!thing || !ctrl) return null;
    thing.did = String(rec[0]);
    thing.node.name = thing.did;
    this.holder.addChild(thing.node);
    thing.node.setPosition(0, 0);
    ctrl.addStuff(thing);
    stuff.updateLocationDetail(thing, thing.getColliderBottom());
    thing.saveSettings();
    return thing;
  }
}
