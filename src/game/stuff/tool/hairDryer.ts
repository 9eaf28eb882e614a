/**
 * The hair dryer: carried like any thing; while it is dragged it plays its blowing loop and a
 * three-frame wind at its mouth, both stopped the moment it is let go. Nothing reacts to it and
 * nothing of the show is saved.
 *
 *   record: [did, ["special/hairDryer/hairDryer"], world, location, hairDryerType]
 *
 * Prefab children: 0 "hairDryer" (the picture, standing on the origin), 1 "drag" (touch area),
 * 2 "collider" (drop collider with its relay), 3 "wind" (the wind frames, at the dryer's left end).
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import { Sprite } from '../../../engine/components/Sprite';
import type { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { loopingTool } from './loopingTool';
import { fitAreaTo, fitColliderTo, kindNumber, scaledSize, showFrame } from './toolKit';

export enum HAIR_DRYER_TYPE {
  hairDryer = 0,
  hairDryer1 = 1,
  hairDryer2 = 2,
  hairDryer3 = 3,
}

/** Kind name → [picture, collider offset y, wind height y]. */
export const hairDryerTypeToConfig: Readonly<Record<string, readonly [string, number, number]>> = {
  hairDryer: ['special/hairDryer/hairDrier', 0, 100],
  hairDryer1: ['special/hairDryer/hairDrier1', 0, 0],
  hairDryer2: ['special/hairDryer/hairDrier2', 0, 115],
  hairDryer3: ['special/hairDryer/hairDrier3', 0, 125],
};

export const WIND_FRAMES = [
  'special/hairDryer/hairDrier_1',
  'special/hairDryer/hairDrier_2',
  'special/hairDryer/hairDrier_3',
] as const;

/** The wind sits this far inside the dryer's left end. */
const WIND_INSET = 3;
/** A wind frame's time when `aniInterval` is not positive. */
const FALLBACK_INTERVAL = 0.3;

export class hairDryer extends loopingTool {
  static override pfPath = 'special/hairDryer/hairDryer';
  static serializable = ['stuffType', 'hairDryerType', 'aniInterval'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.hairDryer;
  hairDryerType: HAIR_DRYER_TYPE = HAIR_DRYER_TYPE.hairDryer;
  aniInterval = 0.2;
  spriteFramesState: SpriteFrame[] = [];
  spriteAnimation: Sprite | null = null;
  frameIndex = 0;
  colliderOffsetY = 0;

  private nodeDryer: Node | null = null;
  private nodeDrag: Node | null = null;
  private nodeWind: Node | null = null;
  private collider: BoxCollider | null = null;

  override applyProducedFields([kind]: unknown[]): void {
    const n = kindNumber(kind);
    if (n !== undefined) this.hairDryerType = n;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.audioEffect = GameManager.get().getEffectByName('dryer');
    const node = this.node;
    this.nodeDryer = node.getChildByName('hairDryer');
    this.nodeDrag = node.getChildByName('drag');
    this.nodeWind = node.getChildByName('wind');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.spriteAnimation = this.nodeWind
      ? (this.nodeWind.getComponent(Sprite) ?? this.nodeWind.addComponent(Sprite))
      : null;
    this.touchesMgr.init(this);
  }

  /**
   * The wind frames and the kind's look, then the wind, touch area and collider fitted to it. A
   * picture that fails to load is logged and the dryer is fitted to the look it has, so the place
   * it stands in still arrives.
   */
  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const gm = GameManager.get();
    try {
      const frames = await gm.loadSpritesSync(WIND_FRAMES);
      this.spriteFramesState = frames.filter((f): f is SpriteFrame => !!f);
    } catch (e) {
      services.logger.error(`hairDryer: 风的图片加载失败, ${this.did}`, e);
      this.spriteFramesState = [];
    }
    try {
      await this.updateImage();
    } catch (e) {
      services.logger.error(`hairDryer: 图片加载失败, ${this.did}`, e);
    }
    this.fitLooks();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const kind = kindNumber(record[4]);
    if (kind !== undefined) this.hairDryerType = kind;
    else services.logger.error(`hairDryer: 记录的类型不存在, ${this.did}, ${JSON.stringify(record[4])}`);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.hairDryerType]);
  }

  /** Back to the pool: a loop or wind still running (the place was left mid-drag) stops. */

  // ---- look ------------------------------------------------------------------------------------

  private row(): readonly [string, number, number] | null {
    return hairDryerTypeToConfig[HAIR_DRYER_TYPE[this.hairDryerType] ?? ''] ?? null;
  }

  async updateImage(): Promise<void> {
    const row = this.row();
    if (!row) {
      services.logger.error(`hairDryer: 该类型没有图片, ${this.did}, ${String(this.hairDryerType)}`);
      return;
    }
    const frame = await GameManager.get().loadSpriteSync(row[0]);
    showFrame(this.nodeDryer, frame);
    this.colliderOffsetY = row[1];
  }

  private fitLooks(): void {
    const dryer = this.nodeDryer;
    const wind = this.nodeWind;
    if (dryer && wind) wind.setPosition(-(dryer.width / 2 - WIND_INSET), this.row()?.[2] ?? wind.y);
    fitAreaTo(this.nodeDrag, dryer);
    fitColliderTo(this.collider, dryer, this.colliderOffsetY);
  }

  // ---- the show --------------------------------------------------------------------------------

  private readonly windTick = (): void => {
    this.frameIndex = (this.frameIndex + 1) % this.spriteFramesState.length;
    this.showWindFrame();
  };

  private showWindFrame(): void {
    if (this.spriteAnimation)
      this.spriteAnimation.spriteFrame = this.spriteFramesState[this.frameIndex] ?? null;
  }

  startAni(): void {
    this.stopAni();
    if (this.spriteFramesState.length < WIND_FRAMES.length || !this.spriteAnimation) return;
    this.frameIndex = 0;
    this.showWindFrame();
    this.schedule(this.windTick, this.aniInterval > 0 ? this.aniInterval : FALLBACK_INTERVAL);
  }

  /** The wind stops and shows nothing; the next show starts at frame 0. */
  stopAni(): void {
    this.unschedule(this.windTick);
    this.frameIndex = 0;
    if (this.spriteAnimation) this.spriteAnimation.spriteFrame = null;
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  // ---- queries ---------------------------------------------------------------------------------

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeDryer);
  }

  override getSubTypeName(): string {
    return HAIR_DRYER_TYPE[this.hairDryerType] ?? '';
  }
}

registerComponent('hairDryer', hairDryer);
stuffRegistry.register(hairDryer);
