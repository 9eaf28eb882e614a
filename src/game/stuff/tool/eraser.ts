/**
 * The board eraser: carried like any thing, and while it is dragged in the school it wipes a band
 * 100 pixels wide along the path of its origin on the blackboard; elsewhere nothing is wiped.
 *
 *   record: [did, ["prefabs/others/eraser"], world, location]
 *
 * Prefab children: 0 "switch" (touch area), 1 "collider-bottom" (drop collider with its relay),
 * 2 "blackboard_2" (the picture, whose size is the eraser's).
 */
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import type { blackBoard } from '../static/blackBoard';
import { findBlackBoard, liveBoard } from './blackBoardPort';
import { dropSoundOf, scaledSize } from './toolKit';

export const ERASER_WIDTH = 100;

export class eraser extends draggedThing {
  static override pfPath = 'prefabs/others/eraser';
  static serializable = ['stuffType', 'colliderNormal', 'switchNormal'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.item;
  /** The drop collider, bound in the prefab. */
  colliderNormal: BoxCollider | null = null;
  /** The drag node bound in the prefab; the touch areas are the "switch" children. */
  switchNormal: Node | null = null;
  scriptBlackBoard: blackBoard | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.scriptBlackBoard = findBlackBoard();
    this.switches = stuff.lookupSwitchNodes(this.node);
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify(this.getRecordHead());
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.switches;
  }

  override beforeFirstMove(): void {
    dragDrop.lift(this);
    liveBoard(this.scriptBlackBoard)?.onEraserSelected(ERASER_WIDTH);
  }

  override moving(event: EventTouch): void {
    dragDrop.follow(this, event, this.touchesMgr);
    liveBoard(this.scriptBlackBoard)?.onEraserMoving(this.node.getWorldPosition());
  }

  override async moved(): Promise<void> {
    this.node.pauseSystemEvents(true);
    liveBoard(this.scriptBlackBoard)?.onEraserUnselected();
    await dragDrop.drop(this, { sound: dropSoundOf(this.stuffType) });
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }

  // ---- queries ---------------------------------------------------------------------------------

  override getColliderBottom(): BoxCollider | null {
    return this.colliderNormal;
  }

  override getSize(): Size | null {
    return scaledSize(this.node.getChildByName('blackboard_2'));
  }

  /** What scans of the generic items read: a word none of them looks for. */
  getItemTypeString(): string {
    return 'eraser';
  }
}

registerComponent('eraser', eraser);
stuffRegistry.register(eraser);
