/**
 * A chalk stick: carried like any thing, and while it is dragged in the school it writes on the
 * blackboard in its colour. The stick leans 45 degrees to the left while it writes, and the point
 * handed to the board is where its top end then lies; elsewhere nothing is drawn.
 *
 *   record: [did, ["items/chalk"], world, location, chalkType]
 *
 * Prefab children: 0 "drag" (touch area), 1 "collider" (drop collider with its relay),
 * 2 "nodeChalk" (the picture, anchored at its bottom centre on the chalk's origin; it tilts).
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Color } from '../../../engine/math/Color';
import type { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { type Tween, tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { pooledThing } from '../../world/thing/pooledThing';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import type { blackBoard } from '../static/blackBoard';
import { findBlackBoard, liveBoard, parseColorText } from './blackBoardPort';
import { dropSoundOf, fitAreaTo, fitColliderTo, scaledSize, showFrame } from './toolKit';

export enum CHALK_TYPE {
  default = 0,
  chalk1 = 1,
  chalk2 = 2,
  chalk3 = 3,
  chalk4 = 4,
  chalk5 = 5,
}

/** Kind name → [picture, colour text, collider height]. The row "chalk" is the look of `default`. */
export const chalkTypeToConfig: Readonly<Record<string, readonly [string, string, number]>> = {
  chalk1: ['items/26-supermarket2/chalk1', '#FDCC80', 0],
  chalk2: ['items/26-supermarket2/chalk2', '#63CDFF', 0],
  chalk3: ['items/26-supermarket2/chalk3', '#FD97BB', 0],
  chalk4: ['items/26-supermarket2/chalk4', '#', 0],
  chalk5: ['items/26-supermarket2/chalk5', '#FFFFFF', 0],
  chalk: ['items/26-supermarket2/chalk', '#FFFFFF', 0],
};

/** The look row of a kind. */
export function chalkRow(kind: CHALK_TYPE): readonly [string, string, number] {
  return (
    chalkTypeToConfig[kind === CHALK_TYPE.default ? 'chalk' : CHALK_TYPE[kind]] ?? chalkTypeToConfig.chalk!
  );
}

/** The stick's angle while it stands and while it writes (degrees, counter-clockwise). */
export const CHALK_ANGLE = { stand: 0, draw: 45 } as const;
const TILT_TIME = 0.1;
export const CHALK_LINE_WIDTH = 8;

export class chalk extends draggedThing {
  static override pfPath = 'items/chalk';
  static serializable = ['stuffType', 'chalkType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.chalk;
  chalkType: CHALK_TYPE = CHALK_TYPE.chalk5;
  colorOfChalk: Color = Color.WHITE;
  scriptBlackBoard: blackBoard | null = null;
  nodeChalk: Node | null = null;
  lineWidth = CHALK_LINE_WIDTH;

  private nodeDrag: Node | null = null;
  private collider: BoxCollider | null = null;
  private colliderHeight = 0;
  private angleTween: Tween<Node> | null = null;

  static override restore = (thing: pooledThing): void => {
    pooledThing.restoreTransform(thing);
    const image = (thing as chalk).nodeChalk;
    if (image) image.angle = CHALK_ANGLE.stand;
  };

  override applyProducedFields([kind]: unknown[]): void {
    this.chalkType = kindOf(kind, this.chalkType, this.did);
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.scriptBlackBoard = findBlackBoard();
    const node = this.node;
    this.nodeDrag = node.getChildByName('drag');
    this.nodeChalk = node.getChildByName('nodeChalk');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    if (!(await this.updateImage())) return;
    this.updateDragSize();
    this.updateColliderRange();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.chalkType = kindOf(record[4], this.chalkType, this.did);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.chalkType]);
  }

  override reset(): void {
    this.angleTween?.stop();
    this.angleTween = null;
    if (this.nodeChalk) this.nodeChalk.angle = CHALK_ANGLE.stand;
    super.reset();
  }

  // ---- look ------------------------------------------------------------------------------------

  /** The kind's picture and colour; false when the picture did not load (the old look stays). */
  async updateImage(): Promise<boolean> {
    const [path, colour, height] = chalkRow(this.chalkType);
    let frame: SpriteFrame | null;
    try {
      frame = await GameManager.get().loadSpriteSync(path);
    } catch (e) {
      services.logger.error(`chalk: 图片加载失败, ${path}`, e);
      return false;
    }
    if (!frame) return false;
    showFrame(this.nodeChalk, frame);
    this.colorOfChalk = parseColorText(colour);
    this.colliderHeight = height;
    return true;
  }

  updateDragSize(): void {
    fitAreaTo(this.nodeDrag, this.nodeChalk);
  }

  /** The collider's node at the collider height, its box over the picture standing on the origin. */
  updateColliderRange(): void {
    fitColliderTo(this.collider, this.nodeChalk, this.colliderHeight);
  }

  /** A running tilt stops, then the stick turns to the mode's angle. */
  changeAngle(angle: number): void {
    this.angleTween?.stop();
    const image = this.nodeChalk;
    if (!image) return;
    this.angleTween = tween(image).to(TILT_TIME, { angle }).start();
  }

  /** The top end of the stick once it leans: (−t, t) of the chalk's own space, in world space. */
  getPenWorldPoint(): Vec2 {
    const t = Math.round((this.nodeChalk?.height ?? 0) / Math.SQRT2);
    return this.node.convertToWorldSpaceAR(new Vec2(-t, t));
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  override beforeFirstMove(): void {
    dragDrop.lift(this);
    this.changeAngle(CHALK_ANGLE.draw);
    liveBoard(this.scriptBlackBoard)?.onPenSelected(this.lineWidth, this.colorOfChalk.clone());
  }

  override moving(event: EventTouch): void {
    dragDrop.follow(this, event, this.touchesMgr);
    liveBoard(this.scriptBlackBoard)?.onPenMoving(this.getPenWorldPoint());
  }

  override async moved(): Promise<void> {
    this.node.pauseSystemEvents(true);
    liveBoard(this.scriptBlackBoard)?.onPenUnselected();
    this.changeAngle(CHALK_ANGLE.stand);
    await dragDrop.drop(this, { sound: dropSoundOf(this.stuffType) });
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }

  // ---- queries ---------------------------------------------------------------------------------

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeChalk);
  }

  override getSubTypeName(): string {
    return CHALK_TYPE[this.chalkType] ?? '';
  }

  override showKeyInfo(): unknown {
    return { chalkType: this.chalkType, color: this.colorOfChalk.toHex() };
  }
}

/** A kind from a record or `produce`: its number or decimal text; anything else is logged and the old kind stays. */
function kindOf(value: unknown, before: CHALK_TYPE, did: string): CHALK_TYPE {
  const kind = pooledThing.enumValue(CHALK_TYPE, value);
  if (kind !== undefined) return kind;
  services.logger.error(`chalk: 记录的类型不存在, ${did}, ${JSON.stringify(value)}`);
  return before;
}

registerComponent('chalk', chalk);
stuffRegistry.register(chalk);
