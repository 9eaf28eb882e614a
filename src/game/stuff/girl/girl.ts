/**
 * The girl: a draggable thing drawn by the girl skeleton. She wears an outfit of slot pictures
 * (image ids and colour lists), make-up, carries things in two hand holders, on a body holder and
 * on a face node, and keeps one history record:
 *
 *   [did, ["prefabs/girl"], world, location or null, outfit list, pose, isNPC, body size, facing,
 *    [blusher, eye shadow, lipstick]]
 *
 * Her life: made from the prefab or popped from the class pool (last in, first out); bound by
 * `init` (bone nodes completed, her own copy of the skeleton data, registered for broadcasts);
 * dressed by `initAsStorage` (touch and holders off until she is dressed and scaled); restored from
 * her record by `applySettings` (a place) or `applySettings_panel` (a role-panel card); pooled again
 * by `recycleNode` when the place is left.
 *
 * What she wears (outfit and make-up) is her base class's, `girlWardrobe`; how she is dragged,
 * posed and animated is `girlMotion`'s; what she does with the things dropped on her is
 * `girlReceiving`'s; her holders and colliders are `girlHolders`'s. Her bone-node paths are in
 * `girlBones`, her record's layout and reading in `girlRecord`.
 */
import { director } from '../../../engine/Director';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { tween } from '../../../engine/tween/Tween';
import { registerComponent } from '../../../engine/Component';
import { GameManager } from '../../core/GameManager';
import type { Outfit } from '../../core/tables/clothesTables';
import type { HistoryRecord } from '../../world/model/HistoryRecord';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { neighbourHooks } from '../../world/thing/neighbourHooks';
import { pooledThing } from '../../world/thing/pooledThing';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { type AttachmentKind, GIRL_ATTACHMENTS, supplementSkeletonPath } from './girlBones';
import { GIRL_PF_PATH, panelGirlRecord, readableDetail, recordFacing } from './girlRecord';
import type { GarmentRecordMaker } from './girlSeams';

import { girlHolders } from './girlHolders';
import { LIPSTICK_MOUTH, WHITE } from './girlWardrobe';
import { GirlBodySize, GirlMakeUpPart, GirlSkelState, POSE_ANIMATION, getScaleBySize } from './girlEnums';
import { GirlSuitPreset, presetOutfit } from './girlSuitPresets';

export * from './girlEnums';
export { ReleasePose } from './girlPoses';
export { defaultImageNameEachPart, freeClothes } from './girlSuitPresets';
export type { MakeUpList } from './girlWardrobe';
export type { AttachmentKind } from './girlBones';

/** Her touch area: angle, x and y (the sideways bed turns it). */
export interface BodyTouchProps {
  angle?: number;
  x?: number;
  y?: number;
}

const COMMON_SPRITE_PATHS = ['special/body/blusher', 'special/body/eyesShadow', 'special/body/lipstick'];
export class girl extends girlHolders {
  static override pfPath = GIRL_PF_PATH;

  /** Node paths under the skeleton node of the bone-following nodes she uses. */
  static readonly attachments = GIRL_ATTACHMENTS;

  /** The make-up pictures (blusher, eye shadow, lipstick), shared by every girl. */
  static commonSpriteFrames: (SpriteFrame | null)[] = [];

  /** The garment class's record maker; installed by that class. */
  static garmentRecordMaker: GarmentRecordMaker | null = null;

  /** Editor fields a copy of her node takes over (the rest is made anew per instance). */
  static serializable = [
    'stuffType',
    'isNPC',
    'defaultSuit',
    'currentPose',
    'bodySize',
    'girlToward',
    'isCustomColor1',
    'colorBlusher',
    'isCustomColor2',
    'colorEyesShadow',
    'isCustomColor3',
    'colorLipStick',
  ] as const;

  override stuffType: STUFF_TYPE = STUFF_TYPE.girl;
  isNPC = true;
  defaultSuit: GirlSuitPreset = GirlSuitPreset.default;
  curSuitInfo: Outfit | null = null;
  bodySize: GirlBodySize = GirlBodySize.normal;
  parentPanel: Node | null = null;
  protected makeUpPicture(index: number): SpriteFrame | null {
    return girl.commonSpriteFrames[index] ?? null;
  }
  protected garmentMaker(): GarmentRecordMaker | null {
    return girl.garmentRecordMaker;
  }

  // ---- class operations ------------------------------------------------------------------------

  /**
   * A player's girl: from the pool or the prefab, a new data id, the given outfit, pose, size and
   * make-up, bound, parked on the temporary stage and dressed.
   */
  static override async produce<T extends pooledThing>(
    this: typeof pooledThing & (abstract new () => T),
    controller: ControllerContract,
    ...fields: unknown[]
  ): Promise<T> {
    const [outfit, pose, size, makeUp] = fields;
    const g = ((this.takeFromPool() as girl | null) ?? ((await this.instantiateNew()) as girl)) as girl;
    g.did = GameManager.get().genDid();
    g.curSuitInfo = Array.isArray(outfit) ? (outfit as Outfit) : null;
    g.currentPose = pooledThing.enumValue(GirlSkelState, pose) ?? GirlSkelState.idle;
    g.bodySize = pooledThing.enumValue(GirlBodySize, size) ?? GirlBodySize.normal;
    g.isNPC = false;
    g.node.y = 0;
    girl.getTempStage()?.addChild(g.node);
    await g.init(controller);
    g.setMakeUpColor(makeUp);
    await g.initAsStorage();
    return g as unknown as T;
  }

  /** The parking node "tempStage" of the scene, made far off screen when missing. */
  static getTempStage(): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    let stage = scene.getChildByName('tempStage');
    if (!stage) {
      stage = new Node('tempStage');
      stage.setPosition(-10000, -10000);
      scene.addChild(stage);
    }
    return stage;
  }

  /** Back to the pool, then her record kept ("+" in the data id) or deleted. */
  static override recycle(g: girl): void {
    girl.recycleNode(g);
    g.saveOrDeleteAfterRecycle();
  }

  /** The eight-position record of a new girl of the role panel. */
  static genPanelGirlInfo(outfit: Outfit, size: GirlBodySize): HistoryRecord {
    return panelGirlRecord(outfit, size);
  }

  static getScaleBySize(size: unknown): number {
    return getScaleBySize(size);
  }

  static isHolderBody(node: Node | null | undefined): boolean {
    return !!node && node.name.toLowerCase().includes('body');
  }
  static isHolderHand(node: Node | null | undefined): boolean {
    return !!node && node.name.toLowerCase().includes('hand');
  }
  static isHolderFace(node: Node | null | undefined): boolean {
    return !!node && node.name.toLowerCase().includes('face');
  }

  /** True when the thing lies on a girl, directly or inside things that do. */
  static isOnGirl(thing: stuff | null | undefined): boolean {
    let cur: stuff | null | undefined = thing;
    for (let depth = 0; cur?.node?.parent && depth < 64; depth++) {
      const owner = stuff.getScriptStuffOfHolder(cur.node.parent);
      if (!owner) return false;
      if (owner.stuffType === STUFF_TYPE.girl) return true;
      cur = owner;
    }
    return false;
  }

  /**
   * The node at `path` under `root`, made with the missing nodes on the way; the last one is set up
   * by kind (face node, hand holder). Null unless root, path and kind are given.
   */
  static supplementSkeletonPath(
    root: Node | null | undefined,
    path: string,
    kind: AttachmentKind | null | undefined,
  ): Node | null {
    return supplementSkeletonPath(root, path, kind);
  }

  static checkSKeletonPath(root: Node | null | undefined, path: string): boolean {
    return !!root && !!path && !!root.find(path);
  }

  /** Loads the three make-up pictures; a failed one stays absent. Calls back in any case. */
  static loadCommonSpriteFrame(callback?: () => void): void {
    GameManager.logBrowser(`加载girl公共资源: ${COMMON_SPRITE_PATHS.join(', ')}`);
    GameManager.get().loadSprites(COMMON_SPRITE_PATHS, (_errors, frames) => {
      girl.commonSpriteFrames = COMMON_SPRITE_PATHS.map((_, i) => frames?.[i] ?? null);
      callback?.();
    });
  }

  /** The same, awaitable; fails when a picture fails. */
  static async loadCommonSpriteFrameSync(callback?: () => void): Promise<void> {
    GameManager.logBrowser(`加载girl公共资源 sync: ${COMMON_SPRITE_PATHS.join(', ')}`);
    const frames = await GameManager.get().loadSpritesSync(COMMON_SPRITE_PATHS);
    girl.commonSpriteFrames = COMMON_SPRITE_PATHS.map((_, i) => frames?.[i] ?? null);
    callback?.();
  }

  // ---- binding ---------------------------------------------------------------------------------

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const touch = this.node.getChildByName('touch');
    this.switches = touch ? [touch] : [];
    this.setPropOfBodyTouch();
    const skelNode = this.node.getChildByName('skeleton');
    this._skeleton = (skelNode?.getComponent(Skeleton) as Skeleton | null) ?? null;
    this.colliderIABody = this.colliderOf('collider-body');
    this.colliderBody = this.colliderOf('holder-body');
    this.colliderFace = this.colliderOf('holder-face');
    this.checkMakeUpColor();
    this.checkAttachmentNode();
    this.touchesMgr.off();
    this.touchesMgr.init(this);
    await this.giveOwnSkeletonData();
    this._controller?.registerCallback(this);
  }

  getTouches(): Node[] {
    return this.switches;
  }

  /** Her own copy of the girl skeleton, so a picture put into one girl's slot shows on her alone. */
  private async giveOwnSkeletonData(): Promise<void> {
    if (!this._skeleton) return;
    const gm = GameManager.get();
    // A place opened without the start-up (a test, a developer's direct load) loads it here.
    if (!gm.girlSkelData) await gm.loadGirlSkelSync();
    const copy = gm.newGirlSkelData();
    if (copy) this._skeleton.skeletonData = copy;
  }

  /** Places her touch area: angle 0, x 0, y 320 unless given. */
  setPropOfBodyTouch(props: BodyTouchProps = {}): void {
    const touch = this.node.getChildByName('touch');
    if (!touch) return;
    touch.angle = props.angle ?? 0;
    touch.setPosition(props.x ?? 0, props.y ?? 320);
  }

  // ---- broadcasts --------------------------------------------------------------------------------

  /** The controller's broadcast: the first world or panel build of her life runs `selfCheck`. */
  callback(event: string, ..._args: unknown[]): void {
    if (event !== 'afterInit' && event !== 'afterPanelInit') return;
    if (this.afterInit) return;
    this.afterInit = true;
    this.selfCheck();
  }

  // ---- dressing and restoring --------------------------------------------------------------------

  /**
   * Dresses and poses her from her fields. Touch and holders stay off until she is dressed and
   * scaled, and come back on whatever failed (holders stay off lying on a sideways bed).
   */
  override async initAsStorage(done?: () => void): Promise<void> {
    this.disableTouchEvent();
    this.disableAllHolderCollider();
    this.node.name = this.did;
    try {
      if (!this.curSuitInfo) this.curSuitInfo = presetOutfit(this.defaultSuit);
      this.applyMakeUpColours();
      try {
        await this.changeSuit(this.curSuitInfo);
        // The lipstick's mouth goes on after the outfit, so the outfit's mouth cannot cover it.
        if (this.colorLipStick) await this.changePart({ [LIPSTICK_MOUTH]: [WHITE] });
      } catch (e) {
        services.logger.error(`${this.did}: 穿衣失败`, e);
      }
      if (!this.node?.isValid) return;
      this.playPoseAnimation();
      this.changeToward(this.girlToward);
      await this.updateGirlScale(true);
    } catch (e) {
      services.logger.error(`${this.did}: initAsStorage 失败`, e);
    } finally {
      if (this.node?.isValid) {
        this.enableTouchEvent();
        if (this.currentPose !== GirlSkelState.sleepSideways) this.enableAllHolderCollider();
      }
      done?.();
    }
  }

  /** Loops her pose's clip (the drag-and-pose operations take this over). */
  private playPoseAnimation(): void {
    const name = POSE_ANIMATION[this.currentPose] ?? POSE_ANIMATION[GirlSkelState.idle];
    const sk = this._skeleton;
    if (!sk?.skeletonData || !sk.hasAnimation(name)) {
      services.logger.warn(`${this.did}: 没有动画 ${name}`);
      return;
    }
    sk.setAnimation(0, name, true);
    this._curAniName = name;
    this._tempAniName = name;
  }

  /** The record fields every restore reads: isNPC, pose, size, outfit, make-up. */
  private readRecordFields(record: readonly unknown[]): void {
    if (typeof record[6] === 'boolean') this.isNPC = record[6];
    this.currentPose = pooledThing.enumValue(GirlSkelState, record[5]) ?? GirlSkelState.idle;
    this.bodySize = pooledThing.enumValue(GirlBodySize, record[7]) ?? GirlBodySize.normal;
    this.curSuitInfo = Array.isArray(record[4]) ? (record[4] as Outfit) : null;
    this.setMakeUpColor(record[9]);
  }

  private readFacing(value: unknown): void {
    this.girlToward = recordFacing(value, this.girlToward);
  }

  /** Restores her in a place; her dressing is started, not awaited. */
  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    await super.applySettings(record);
    if (!record) return record;
    this.readRecordFields(record);
    stuff.setLocationDetail(this, readableDetail(this.node, this.colliderIABody, record[3]));
    this.readFacing(record[8]);
    const owner = stuff.getScriptStuffOfHolder(this.node.parent);
    const getAngle = (owner as { getAngle?: () => unknown } | null)?.getAngle;
    if (typeof getAngle === 'function') {
      const angle = getAngle.call(owner);
      if (typeof angle === 'number' && Number.isFinite(angle)) {
        this.girlAngle = angle;
        this.changeAngle(angle);
      }
    }
    this.initAsStorage().catch((e: unknown) => services.logger.error(`${this.did}: 恢复失败`, e));
    return record;
  }

  /** Restores her on a role-panel card (the panel's build calls it). */
  async applySettings_panel(record: HistoryRecord | null | undefined, card: Node): Promise<void> {
    await super.applySettings(record);
    if (!record) return;
    this.readRecordFields(record);
    card.addChild(this.node);
    this.node.setSiblingIndex(0);
    this.parentPanel = card;
    this.readFacing(record[8]);
    await this.initAsStorage();
    this.disableAllHolderCollider();
  }

  override getSettings(): string {
    if (!this._controller || !this.node?.isValid) return '';
    const record = [
      ...this.getRecordHead(),
      this.getClothesClone('allOfThem'),
      this.currentPose,
      this.isNPC,
      this.bodySize,
      this.girlToward,
      this.getMakeUpColor(),
    ];
    return JSON.stringify(record);
  }

  // ---- size, facing, cards -----------------------------------------------------------------------

  getBodySize(): GirlBodySize {
    return this.bodySize;
  }
  setBodySize(size: GirlBodySize): void {
    this.bodySize = size;
  }

  /** Her scale for her size (×0.6 on a card), keeping her mirror; tweened in 0.5 s when animated. */
  async updateGirlScale(animated = false): Promise<void> {
    let scale = getScaleBySize(this.bodySize);
    if (this.isInPanel()) scale *= getScaleBySize(GirlBodySize.panel);
    const n = this.node;
    const round = (v: number): number => Math.round(v * 100) / 100;
    const sx = round((n.scaleX < 0 ? -1 : 1) * scale);
    const sy = round((n.scaleY < 0 ? -1 : 1) * scale);
    if (!animated) {
      n.setScale(sx, sy);
      return;
    }
    await tween(n).to(0.5, { scaleX: sx, scaleY: sy }, { easing: 'quadOut' }).start().finished;
  }

  isInPanel(): boolean {
    return this.node.parent?.name === 'girlOnStage';
  }

  /** Onto her card (or a free one), scaled for it, at the card's origin. */
  addToPanel(): void {
    let card = this.parentPanel?.isValid ? this.parentPanel : null;
    card ??= this._controller?.getStageOnPanel(true, !this.isNPC) ?? null;
    if (!card) return;
    this.parentPanel = card;
    card.addChild(this.node);
    void this.updateGirlScale(false);
    this.node.setSiblingIndex(0);
    this.node.setPosition(0, 0);
  }

  removeFromPanel(): void {
    if (this.parentPanel?.isValid) this._controller?.hideStageOnPanel(this.parentPanel);
    this.parentPanel = null;
  }

  override showKeyInfo(): unknown {
    return [this._curAniName, this._tempAniName, this._isColliderEnable, this._isTouchEventEnable];
  }

  /** The girl of the dress-up scene: her own skeleton data, make-up and outfit, standing idle. */
  async initDrssupGirl(outfit?: Outfit | null, makeUp?: unknown): Promise<void> {
    const skelNode = this.node.getChildByName('skeleton');
    if (!skelNode) return;
    this._skeleton = (skelNode.getComponent(Skeleton) as Skeleton | null) ?? null;
    await this.giveOwnSkeletonData();
    this.checkMakeUpColor();
    this.setMakeUpColor(makeUp);
    this.changeColor(GirlMakeUpPart.blusher, this.colorBlusher);
    this.changeColor(GirlMakeUpPart.eyesShadow, this.colorEyesShadow);
    this.changeColor(GirlMakeUpPart.lipstick, this.colorLipStick);
    await this.changeSuit(outfit ?? presetOutfit(this.defaultSuit));
    const sk = this._skeleton;
    if (sk?.skeletonData && sk.hasAnimation('Idle2')) {
      sk.setAnimation(0, 'Idle2', true);
      this._curAniName = 'Idle2';
    }
  }
}

/** The desktop build's note where standard outfits for place girls could be generated. */
export function genNpcClothesInfo(): void {
  GameManager.logBrowser('在此处可以生成标准格式的npc搭配');
}

registerComponent('girl', girl);
// The map pages load her make-up pictures before a place opens.
neighbourHooks.install({ loadCommonSpriteFrameSync: () => girl.loadCommonSpriteFrameSync() });

export default girl;
