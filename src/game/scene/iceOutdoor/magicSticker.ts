/**
 * The snowfield's magic wands: carried like any thing, and a wand dragged over a flower-sprite
 * plant turns the flower into the wand's colour. A tap makes it hop; it lands without a sound.
 *
 *   record: [did, ["items/magicStick"], world, location, toolType]
 *
 * Prefab children: 0 "item" (the picture), 1 "touch" (drag area), 2 "collider" (drop collider and
 * contact sensor, with its relay).
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { collision } from '../../comp/collision';
import { GameManager } from '../../core/GameManager';
import { PLANT_TYPE, plant } from '../../stuff/plant/plant';
import { fitAreaTo, fitColliderTo, kindNumber, scaledSize, showFrame } from '../../stuff/tool/toolKit';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import type { Size } from '../../../engine/math/Size';

export enum MAGIC_STICK_TYPE {
  /** No look and no colour: no scene or default world has one, and it changes nothing. */
  magicStick = 100,
  magicStickBlue = 101,
  magicStickPink = 102,
  magicStickYellow = 103,
}

/** Kind name → [picture, collider node y]. */
export const magicStickTypeToConfig: Readonly<Partial<Record<string, readonly [string, number]>>> = {
  magicStickBlue: ['items/38-iceOutdoor/magicStickBlue', 5],
  magicStickPink: ['items/38-iceOutdoor/magicStickPink', 5],
  magicStickYellow: ['items/38-iceOutdoor/magicStickYellow', 5],
};

/** The colour each kind gives a flower sprite. */
export const magicStickToFlower: Readonly<Partial<Record<MAGIC_STICK_TYPE, PLANT_TYPE>>> = {
  [MAGIC_STICK_TYPE.magicStickBlue]: PLANT_TYPE.flowerSpriteBlue,
  [MAGIC_STICK_TYPE.magicStickPink]: PLANT_TYPE.flowerSpritePink,
  [MAGIC_STICK_TYPE.magicStickYellow]: PLANT_TYPE.flowerSpriteYellow,
};

export class magicSticker extends draggedThing {
  static override pfPath = 'items/magicStick';
  static serializable = ['stuffType', 'toolType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.item;
  toolType: MAGIC_STICK_TYPE = MAGIC_STICK_TYPE.magicStickBlue;
  protected override dropSound = '';
  /** True while a colour change it started runs. */
  isWorking = false;
  colliderOffsetY = 0;

  nodeItem: Node | null = null;
  nodeTouch: Node | null = null;
  collider: BoxCollider | null = null;

  override applyProducedFields([kind]: unknown[]): void {
    const n = kindNumber(kind);
    if (n !== undefined) this.toolType = n;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    if (this.stuffType === STUFF_TYPE.none) this.stuffType = STUFF_TYPE.item;
    const node = this.node;
    this.nodeItem = node.getChildByName('item');
    this.nodeTouch = node.getChildByName('touch');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
    this.collider?.node.getComponent(collision)?.setListener((other) => void this.work(other));
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const row = magicStickTypeToConfig[MAGIC_STICK_TYPE[this.toolType] ?? ''];
    if (!row) {
      services.logger.error(`magicSticker: 该类型没有图片, ${this.did}, ${String(this.toolType)}`);
      showFrame(this.nodeItem, null);
      return;
    }
    let frame = null;
    try {
      frame = await GameManager.get().loadSpriteSync(row[0]);
    } catch (e) {
      services.logger.error(`magicSticker: 图片加载失败, ${this.did}`, e);
    }
    showFrame(this.nodeItem, frame ?? null);
    this.colliderOffsetY = row[1];
    fitAreaTo(this.nodeTouch, this.nodeItem);
    fitColliderTo(this.collider, this.nodeItem, this.colliderOffsetY);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const kind = kindNumber(record[4]);
    if (kind !== undefined) this.toolType = kind;
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.toolType]);
  }

  override reset(): void {
    this.isWorking = false;
    super.reset();
  }

  /** The flower colour this wand gives; none for a kind without one. */
  flowerColour(): PLANT_TYPE | null {
    return magicStickToFlower[this.toolType] ?? null;
  }

  /** A contact begun while dragged: a grown flower sprite takes the wand's colour. */
  async work(other: BoxCollider): Promise<void> {
    if (!this.isDragging()) return;
    const colour = this.flowerColour();
    if (colour === null) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (!(owner instanceof plant) || owner.stuffType !== STUFF_TYPE.plant) return;
    if (owner.isSeed() || !owner.isFlowerSprite()) return;
    if (owner.getPlantType() === colour) return;
    const life = this.lives;
    this.isWorking = true;
    try {
      await owner.mutate(colour);
    } catch (e) {
      services.logger.error(`${this.did}: 变色失败 ${owner.did}`, e);
    } finally {
      if (this.lives === life) this.isWorking = false;
    }
  }

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : [];
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }

  override beforeFirstMove(): void {
    dragDrop.lift(this, true);
  }

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeItem);
  }

  override getSubTypeName(): string {
    return MAGIC_STICK_TYPE[this.toolType] ?? '';
  }
}

registerComponent('magicSticker', magicSticker);
