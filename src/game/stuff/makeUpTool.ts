/**
 * A make-up tool: lipsticks, eye-shadow tools, blushers, eyebrow pencils, brushes and towels. Its
 * tip, dragged across a girl's face, paints one make-up part in the tool's colour (a towel wipes
 * all of it); a tool in mode `default` first dips into a pigment for its part and colour, and the
 * overlay tools (blushers, brushes) spend that colour on the first face. Each change to a girl is
 * saved at once; the tool's colour is never saved.
 *
 *   record: [did, ["items/makeUpTool"], world, location, toolType, muPart, toolColorMode]
 *
 * Prefab children (the order is saved: locations name collider 1): 0 "item" (the picture, anchored
 * at its bottom on the origin), 1 "collider" (drop collider with its relay), 2 "color" (the overlay),
 * 3 "touch", 4 "collider-tail" (the tip, with its own relay).
 */
import { registerComponent } from '../../engine/Component';
import type { Color } from '../../engine/math/Color';
import { Size } from '../../engine/math/Size';
import { Vec2 } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { services } from '../../engine/services';
import { collision } from '../comp/collision';
import { GameManager } from '../core/GameManager';
import { colorFromText } from '../core/util/utils';
import type { ControllerContract } from '../world/thing/controllerContract';
import { dragDrop } from '../world/thing/dragDrop';
import { pooledThing } from '../world/thing/pooledThing';
import { draggedThing } from '../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../world/thing/stuff';
import { stuffRegistry } from '../world/thing/stuffRegistry';
import { GirlMakeUpPart } from './girl/girlEnums';
import { MAKEUP_TOOL_TYPE, TOOL_COLOR_MODE, type ToolRow, toolTypeToConfig } from './makeUpToolConfig';
import { kindNumber, showFrame } from './tool/toolKit';

export { MAKEUP_TOOL_TYPE, TOOL_COLOR_MODE, toolTypeToConfig } from './makeUpToolConfig';

/** What the tool asks of a girl it paints. */
interface PaintedGirl {
  changeColor(part: GirlMakeUpPart, colour: Color | null): void;
  clearMakeUpColor(): void;
  isDragging?(): boolean;
}

/** What the tool asks of a pigment palette. */
interface Palette {
  getMakeUpColor(): Color | null;
  getMakeUpPart(): GirlMakeUpPart;
}

const FACE_COLLIDERS = new Set(['face', 'holder-face']);

function isPaintedGirl(thing: stuff): thing is stuff & PaintedGirl {
  const t = thing as Partial<PaintedGirl>;
  return typeof t.changeColor === 'function' && typeof t.clearMakeUpColor === 'function';
}

function isPalette(thing: stuff): thing is stuff & Palette {
  const t = thing as Partial<Palette>;
  return typeof t.getMakeUpColor === 'function' && typeof t.getMakeUpPart === 'function';
}

export class makeUpTool extends draggedThing {
  static override pfPath = 'items/makeUpTool';
  static serializable = ['stuffType', 'toolType', 'muPart', 'toolColorMode'];

  /** A new pooled instance: plain transform, the picture on its bottom edge, upright. */
  static override restore = (thing: pooledThing): void => pooledThing.restoreWithUprightItem(thing);

  override stuffType: STUFF_TYPE = STUFF_TYPE.item;
  toolType: number = MAKEUP_TOOL_TYPE.default;
  muPart: GirlMakeUpPart = GirlMakeUpPart.none;
  toolColorMode: TOOL_COLOR_MODE = TOOL_COLOR_MODE.default;
  /** The colour carried now; set again from the mode at every set-up. */
  realColor: Color | null = null;
  offsetY = 0;

  private nodeItem: Node | null = null;
  private nodeColor: Node | null = null;
  private nodeTouch: Node | null = null;
  private collider: BoxCollider | null = null;
  private colliderTail: BoxCollider | null = null;

  override applyProducedFields([kind, part, mode]: unknown[]): void {
    this.readFields(kind, part, mode);
  }

  private readFields(kind: unknown, part: unknown, mode: unknown): void {
    const k = kindNumber(kind);
    if (k !== undefined) this.toolType = k;
    else services.logger.error(`makeUpTool: 类型不存在, ${this.did}, ${JSON.stringify(kind)}`);
    this.muPart = (kindNumber(part) ?? GirlMakeUpPart.none) as GirlMakeUpPart;
    this.toolColorMode = (kindNumber(mode) ?? TOOL_COLOR_MODE.default) as TOOL_COLOR_MODE;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeItem = node.getChildByName('item');
    this.nodeColor = node.getChildByName('color');
    this.nodeTouch = node.getChildByName('touch');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    const tail = node.getChildByName('collider-tail');
    this.colliderTail = tail?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
    tail?.getComponent(collision)?.setListener(
      (other) => this.onEnter(other),
      (other) => this.onStay(other),
      (other) => this.onExit(other),
    );
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    this.checkColor();
    await this.updateImage();
    this.updateDragSize();
    this.updateColliderRange();
    this.updateColliderTail();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.readFields(record[4], record[5], record[6]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.toolType, this.muPart, this.toolColorMode]);
  }

  // ---- looks -----------------------------------------------------------------------------------

  private row(): ToolRow | undefined {
    return toolTypeToConfig[MAKEUP_TOOL_TYPE[this.toolType] ?? ''];
  }

  isTowel(): boolean {
    return (MAKEUP_TOOL_TYPE[this.toolType] ?? '').includes('towel');
  }

  is(kind: number): boolean {
    return this.toolType === kind;
  }

  /** `default`: none until a pigment gives one; `custom`: kept; `auto`: the row's. */
  checkColor(): void {
    if (this.toolColorMode === TOOL_COLOR_MODE.default) this.realColor = null;
    else if (this.toolColorMode === TOOL_COLOR_MODE.auto) {
      const text = this.row()?.color;
      this.realColor = text ? colorFromText(text) : null;
    }
  }

  /**
   * The picture and the overlay, loaded together; the overlay is hidden whatever colour the tool
   * carries. A failed load rejects (the loader reported it) before any size is set.
   */
  async updateImage(): Promise<void> {
    const row = this.row();
    const [item, overlay] = await GameManager.get().loadSpritesSync([
      row?.imagePath ?? '',
      row?.imageColorPath ?? '',
    ]);
    showFrame(this.nodeItem, item ?? null);
    showFrame(this.nodeColor, overlay ?? null);
    if (this.nodeColor) this.nodeColor.opacity = 0;
    this.offsetY = row?.offsetY ?? 0;
  }

  updateDragSize(): void {
    if (this.nodeTouch && this.nodeItem)
      this.nodeTouch.setContentSize(this.nodeItem.width, this.nodeItem.height);
  }

  /** The box covers the picture from the origin up while its node sits `offsetY` higher. */
  updateColliderRange(): void {
    const box = this.collider;
    const item = this.nodeItem;
    if (!box || !item) return;
    box.node.setPosition(box.node.x, this.offsetY);
    box.size = new Size(item.width, item.height);
    box.offset = new Vec2(0, item.height / 2 - this.offsetY);
  }

  /** A square as wide as the picture at its top end, where the tip is. */
  updateColliderTail(): void {
    const box = this.colliderTail;
    const item = this.nodeItem;
    if (!box || !item) return;
    box.node.setPosition(box.node.x, item.height - item.width);
    box.size = new Size(item.width, item.width);
  }

  /** Carries the colour and shows the overlay tinted with it; without a colour nothing changes. */
  setColor(colour: Color | null | undefined): void {
    if (!colour) return;
    this.realColor = colour.clone();
    const overlay = this.nodeColor;
    if (!overlay) return;
    overlay.opacity = 255;
    overlay.color = colour.clone();
  }

  /** Only an overlay tool spends its colour; the others keep it and paint again. */
  clearColor(): void {
    if (!this.row()?.imageColorPath) return;
    if (this.nodeColor) this.nodeColor.opacity = 0;
    this.realColor = null;
  }

  setMakeUpPart(part: GirlMakeUpPart): void {
    this.muPart = part;
  }

  // ---- the tip ---------------------------------------------------------------------------------

  /** A tip that starts to touch something acts on it once, and only while the tool is dragged. */
  onEnter(other: BoxCollider): void {
    if (!this.isDragging()) return;
    this.work(other);
  }

  onStay(_other: BoxCollider): void {}

  onExit(_other: BoxCollider): void {}

  work(other: BoxCollider): void {
    const owner = stuff.getScriptStuffOfCollider(other);
    if (!owner) return;
    if (owner.stuffType === STUFF_TYPE.girl) {
      if (FACE_COLLIDERS.has(other.node.name) && isPaintedGirl(owner)) this.paint(owner);
      return;
    }
    if (
      owner.stuffType === STUFF_TYPE.pigment &&
      this.toolColorMode === TOOL_COLOR_MODE.default &&
      isPalette(owner)
    ) {
      this.setMakeUpPart(owner.getMakeUpPart());
      this.setColor(owner.getMakeUpColor());
    }
  }

  private paint(girl: stuff & PaintedGirl): void {
    if (this.isTowel()) {
      girl.clearMakeUpColor();
      this.saveGirl(girl);
      return;
    }
    if (this.muPart === GirlMakeUpPart.none || !this.realColor) return;
    girl.changeColor(this.muPart, this.realColor.clone());
    this.saveGirl(girl);
    this.clearColor();
  }

  /**
   * A girl held by another finger is written when she lands; written from the dragging layer she
   * would lose her place in the world.
   */
  private saveGirl(girl: stuff & PaintedGirl): void {
    if (girl.isDragging?.() || this._controller?.isInDraggingLayer(girl.node)) return;
    stuff.updateLocationDetail(girl, girl.getColliderBottom());
    girl.saveSettings();
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : this.switches;
  }

  /** The holder it leaves hears of it; held, it turns by its row's angle. */
  override beforeFirstMove(): void {
    dragDrop.lift(this, true);
    const angle = this.row()?.angle ?? 0;
    if (angle !== 0) this.node.angle = angle;
  }

  /** Upright again, then it lands silently. */
  override async moved(): Promise<void> {
    this.node.pauseSystemEvents(true);
    this.node.angle = 0;
    await dragDrop.drop(this, { sound: '' });
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }

  // ---- queries ---------------------------------------------------------------------------------

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  /** No size: a pool shows no water ring around a tool. */
  override getSize(): Size | null {
    return null;
  }

  override getSubTypeName(): string {
    return MAKEUP_TOOL_TYPE[this.toolType] ?? '';
  }

  getItemTypeString(): string {
    return this.getSubTypeName();
  }
}

registerComponent('makeUpTool', makeUpTool);
stuffRegistry.register(makeUpTool);
