/**
 * The changing stage: a platform of the place girls stand on, with three carousels of owned items
 * (a dress, a hand accessory, shoes; arrows left and right) and an OK button that dresses every girl
 * standing directly on its holders in the three items shown, in a puff of smoke with the stage's
 * sound. The carousels offer only what the player owns, listed once per build of the place; their
 * positions are not saved (each build starts at the first owned item). What OK puts on a girl is
 * saved in her record.
 *
 *   record: [did, [""], world, stateIndex]   (nothing of the stage writes it)
 *
 * A picture node's name is the image id it shows: OK reads the names, so a press before the first
 * icon folder has loaded dresses in the ids the scene names them by.
 */
import type { AudioClip } from '../../../engine/audio/AudioClip';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import type { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { Sprite } from '../../../engine/components/Sprite';
import { type Node, NodeEvent } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { statusMgr } from '../../core/util/statusMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { filterUnlockedImageName } from '../../world/thing/neighbourHooks';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** The carousels, in the order they are set up: part name and its arrows. */
export const STAGE_CAROUSELS = [
  { part: 'dress', left: 'btnDressL', right: 'btnDressR' },
  { part: 'handAccessory', left: 'btnAccessoryL', right: 'btnAccessoryR' },
  { part: 'shoes', left: 'btnShoesL', right: 'btnShoesR' },
] as const;
export type StagePart = (typeof STAGE_CAROUSELS)[number]['part'];

/** A carousel tap, and the OK button, are each taken once per this many milliseconds. */
const TAP_LOCK_MS = 500;
const STATE_LOCK_MS = 1000;
const SMOKE_SECONDS = 1.5;

/** What the stage asks of a girl it dresses. */
interface DressedGirl {
  changePartByImageName(imageId: string): Promise<void>;
  getColliderBottom(): BoxCollider | null;
  saveSettings(): void;
}

function isGirl(t: stuff | null): t is stuff & DressedGirl {
  return (
    !!t &&
    t.stuffType === STUFF_TYPE.girl &&
    typeof (t as Partial<DressedGirl>).changePartByImageName === 'function'
  );
}

export class stage extends stuff {
  static serializable = [
    'stuffType',
    'imageNodeDress',
    'imageNodeAccessory',
    'imageNodeShoes',
    'audioEffect',
    'stateNodes',
    'stateIndex',
    'isUsingTheSwitchs',
    'switchs',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.stage;
  imageNodeDress: Sprite | null = null;
  imageNodeAccessory: Sprite | null = null;
  imageNodeShoes: Sprite | null = null;
  curDressItemIndex = 0;
  curAccessoryItemIndex = 0;
  curShoesItemIndex = 0;
  unlockedItemGroupByPartName = new Map<string, readonly string[]>();
  audioEffect: AudioClip | null = null;
  _isAniPlaying = false;
  stateNodes: Node[] = [];
  stateIndex = 0;
  isUsingTheSwitchs = false;
  switchs: Node[] = [];

  private readonly listeners: [Node, () => void][] = [];

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.stage;
    this.unbind();
    this.loadAllNamesOfUnlockedItem();
    for (const c of STAGE_CAROUSELS) {
      this.bind(c.left, () => this.lastItem(null, c.part));
      this.bind(c.right, () => this.nextItem(null, c.part));
      this.setIndex(c.part, -1);
      this.nextItem(null, c.part);
    }
    this.bind('ChangingStage_OK', () => void this.changeGirlClothes());
  }

  private bind(name: string, fn: () => void): void {
    const n = this.node.getChildByName(name);
    if (!n) {
      services.logger.warn(`${this.node.name}: 没有按钮 ${name}`);
      return;
    }
    n.on(NodeEvent.TOUCH_END, fn, this);
    this.listeners.push([n, fn]);
  }

  private unbind(): void {
    for (const [n, fn] of this.listeners.splice(0)) n.off(NodeEvent.TOUCH_END, fn, this);
  }

  onDestroy(): void {
    this.unbind();
  }

  /** The owned image ids of each carousel's part, in rising order. */
  loadAllNamesOfUnlockedItem(): void {
    const gm = GameManager.get();
    for (const { part } of STAGE_CAROUSELS)
      this.unlockedItemGroupByPartName.set(part, filterUnlockedImageName(gm.getPartIconNames(part)));
  }

  // ---- carousels -------------------------------------------------------------------------------

  nextItem(_e: unknown, part: StagePart): void {
    this.step(part, 1);
  }

  lastItem(_e: unknown, part: StagePart): void {
    this.step(part, -1);
  }

  /**
   * The position is read when the tap is taken and the step applied when the icon folder is there:
   * two taps taken before it loads move the carousel once. An empty list keeps picture and position.
   */
  private step(part: StagePart, by: 1 | -1): void {
    if (statusMgr.isUsing(`${this.node.uuid}${part}`, TAP_LOCK_MS)) return;
    const picture = this.pictureOf(part);
    const from = this.indexOf(part);
    GameManager.get().loadDressupIconDir(
      part,
      (err: unknown, icons?: ReadonlyMap<string, SpriteFrame> | null) => {
        if (err || !icons || !picture?.node?.isValid) return;
        const list = this.unlockedItemGroupByPartName.get(part) ?? [];
        if (list.length === 0) return;
        const at = (from + by + list.length) % list.length;
        const id = list[at]!;
        picture.spriteFrame = icons.get(id) ?? null;
        picture.node.name = id;
        this.setIndex(part, at);
      },
    );
    GameManager.get().playEffectByName('touch');
  }

  pictureOf(part: StagePart): Sprite | null {
    if (part === 'dress') return this.imageNodeDress;
    if (part === 'handAccessory') return this.imageNodeAccessory;
    return this.imageNodeShoes;
  }

  indexOf(part: StagePart): number {
    if (part === 'dress') return this.curDressItemIndex;
    if (part === 'handAccessory') return this.curAccessoryItemIndex;
    return this.curShoesItemIndex;
  }

  private setIndex(part: StagePart, i: number): void {
    if (part === 'dress') this.curDressItemIndex = i;
    else if (part === 'handAccessory') this.curAccessoryItemIndex = i;
    else this.curShoesItemIndex = i;
  }

  // ---- OK --------------------------------------------------------------------------------------

  /** The girls directly in the holders wear the three items shown, side by side; each is saved when all three are on. */
  changeGirlClothes(): Promise<void> {
    if (statusMgr.isUsing(this.node.uuid, TAP_LOCK_MS)) return Promise.resolve();
    const ids = STAGE_CAROUSELS.map((c) => this.pictureOf(c.part)?.node?.name ?? '').filter(
      (id) => id !== '',
    );
    const girls = this.getHolders().flatMap((h) =>
      h.children.map((c) => c.getComponent(stuff)).filter((t): t is stuff & DressedGirl => isGirl(t)),
    );
    if (girls.length === 0) return Promise.resolve();
    this.playAniSmoke();
    GameManager.get().playEffect(this.audioEffect);
    return Promise.all(girls.map((g) => this.dress(g, ids))).then(() => undefined);
  }

  private async dress(g: stuff & DressedGirl, ids: readonly string[]): Promise<void> {
    try {
      await Promise.all(ids.map((id) => g.changePartByImageName(id)));
    } catch (e) {
      services.logger.error(`${this.node.name}: ${g.did} 换装失败, 不保存`, e);
      return;
    }
    if (!g.node?.isValid) return;
    stuff.updateLocationDetail(g, g.getColliderBottom());
    g.saveSettings();
  }

  /** The smoke shows for 1.5 s; a call while it shows does nothing. */
  playAniSmoke(): void {
    if (this._isAniPlaying) return;
    const smoke = this.node.getChildByName('smoke');
    if (!smoke) return;
    this._isAniPlaying = true;
    smoke.active = true;
    (smoke.getComponent('ParticleSystem') as ParticleSystem | null)?.resetSystem();
    this.scheduleOnce(() => {
      if (smoke.isValid) smoke.active = false;
      this._isAniPlaying = false;
    }, SMOKE_SECONDS);
  }

  // ---- state nodes and the record ----------------------------------------------------------------

  setStateActiveOnly(index: number): void {
    this.stateNodes.forEach((n, i) => {
      if (!n?.isValid) return;
      n.active = i === index;
      const partner = n.parent?.getChildByName(`${n.name}-right`);
      if (partner) partner.active = n.active;
    });
    this.stateIndex = index;
  }

  onClick(): void {
    if (statusMgr.isUsing(this.node.uuid, STATE_LOCK_MS) || this.stateNodes.length === 0) return;
    this.setStateActiveOnly((this.stateIndex + 1) % this.stateNodes.length);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const n = this.stateNodes.length;
    const saved = record[3];
    let index = typeof saved === 'number' && Number.isInteger(saved) ? saved : 0;
    if (index >= n || index < 0) {
      services.logger.error(`状态异常, ${String(saved)}, ${n}`);
      index = 0;
    }
    this.setStateActiveOnly(index);
    return record;
  }

  override getSettings(): string {
    const world = this._controller
      ? stuff.getOwnerWorldName(this, this._controller.getCurrentWorldName())
      : '';
    return JSON.stringify([this.did, [''], world, this.stateIndex]);
  }

  // ---- holders and touches ---------------------------------------------------------------------

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    await stuff.onOtherStuffJoin(collider, holder, extra);
  }

  getTouches(): Node[] {
    return this.isUsingTheSwitchs ? this.switchs : [];
  }
}

registerComponent('stage', stage);
