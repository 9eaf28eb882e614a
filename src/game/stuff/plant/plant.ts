/**
 * Everything that grows in the garden: vegetables, tulips, flowers, roses, leaves and flower
 * sprites, one pooled class over the prefab "plants/plant". A plant is a seed lying in its field,
 * a grown plant, or (a radish only) a grown plant still standing in its field. Watering the field
 * makes a seed grow; lifting a grown plant pulls it out.
 *
 * Prefab children, in this order (saved locations name the collider by position):
 *   0 "seed"             seed picture
 *   1 "plant"            plant picture (a seed already carries the picture it grows into)
 *   2 "collider-bottom"  dropping collider with its relay
 *   3 "drag"             touch area (0 by 0 for a seed: a seed cannot be touched)
 *
 * Record: [did, ["plants/plant"], world, location, kind, state].
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Tween, tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { pooledThing } from '../../world/thing/pooledThing';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { FOOD_TYPE } from '../food/foodTypes';
import { setBox, showFrame } from '../pack/packLook';
import { scaledSize } from '../tool/toolKit';

export enum PLANT_TYPE {
  cabbage = 0,
  wheat = 1,
  greens = 2,
  radish = 3,
  pumpkin = 4,
  eggplant = 5,
  tomato = 6,
  tulipRed = 50,
  tulipYellow = 51,
  tulipPurple = 52,
  flower = 100,
  flower2 = 101,
  flowerRed = 102,
  flowerYellow = 103,
  flowerPurple = 104,
  flower5 = 110,
  flower6 = 111,
  flower7 = 112,
  flower8 = 113,
  flower9 = 114,
  flower10 = 115,
  flower11 = 116,
  flower12 = 117,
  flower13 = 118,
  flower14 = 119,
  rose = 130,
  rose2 = 131,
  rose3 = 132,
  rose4 = 133,
  rose5 = 134,
  rose6 = 135,
  leaf = 150,
  leaf1 = 151,
  flowerSprite = 160,
  flowerSpriteWhite = 161,
  flowerSpriteBlue = 162,
  flowerSpritePink = 163,
  flowerSpriteYellow = 164,
}

export enum PLANT_STATE {
  seed = 0,
  plant = 1,
  plantInField = 2,
}

/** Positions of a row of `PlantTypeToImagePath` (and of the mask of `getImagesOfPlant`). */
export const PLANT_IMAGE = { seed: 0, plant: 1, seedBag: 2, sign: 3, inField: 4 } as const;

/** A kind whose pictures share its name in every folder (with a sign, or "" for none). */
const named = (n: string, sign = true): string[] => [
  `plants/seed/${n}`,
  `plants/plant/${n}`,
  `plants/seedBag/${n}`,
  sign ? `plants/sign/${n}` : '',
];
/** A vegetable sown from the common flower seed, without a sign. */
const fromFlowerSeed = (n: string): string[] => [
  'plants/seed/flower',
  `plants/plant/${n}`,
  `plants/seedBag/${n}`,
  '',
];
/** A kind whose seed and bag pictures carry "_1" and "_2", without a sign. */
const numbered = (n: string): string[] => [
  `plants/seed/${n}_1`,
  `plants/plant/${n}`,
  `plants/seedBag/${n}_2`,
  '',
];
/** A kind with a grown picture only. */
const grownOnly = (path: string): string[] => ['', path, '', ''];

/**
 * Kind name → [seed, plant, seed bag, sign] pictures ("" shows nothing there); the radish adds its
 * in-field picture. `flowerSprite` has no row: it shows nothing in any state.
 */
export const PlantTypeToImagePath: Readonly<Record<string, readonly string[]>> = {
  cabbage: ['plants/seed/Cabbage_1', 'plants/plant/cabbage', 'plants/seedBag/cabbage', 'plants/sign/cabbage'],
  wheat: named('wheat'),
  greens: named('greens'),
  radish: [...named('radish'), 'plants/plant/radish2'],
  pumpkin: fromFlowerSeed('pumpkin'),
  eggplant: fromFlowerSeed('eggplant'),
  tomato: fromFlowerSeed('tomato'),
  tulipRed: named('tulipRed'),
  tulipYellow: named('tulipYellow'),
  tulipPurple: named('tulipPurple'),
  flower: named('flower'),
  flower2: named('flower2'),
  flowerRed: named('flowerRed'),
  flowerYellow: named('flowerYellow'),
  flowerPurple: named('flowerPurple'),
  flower5: numbered('flower5'),
  flower6: numbered('flower6'),
  flower7: numbered('flower7'),
  flower8: numbered('flower8'),
  flower9: numbered('flower9'),
  flower10: numbered('flower10'),
  flower11: numbered('flower11'),
  flower12: numbered('flower12'),
  flower13: numbered('flower13'),
  flower14: numbered('flower14'),
  rose: numbered('Rose'),
  rose2: numbered('Rose2'),
  rose3: numbered('Rose3'),
  rose4: numbered('Rose4'),
  rose5: numbered('Rose5'),
  rose6: numbered('Rose6'),
  leaf: grownOnly('plants/plant/leaf'),
  leaf1: grownOnly('plants/plant/leaf1'),
  flowerSpriteWhite: [
    'plants/flowerSprite/seedSpriteWhite',
    'plants/flowerSprite/flowerSpriteWhite',
    'plants/flowerSprite/bagSpriteWhite',
    '',
  ],
  flowerSpriteBlue: grownOnly('plants/flowerSprite/flowerSpriteBlue'),
  flowerSpritePink: grownOnly('plants/flowerSprite/flowerSpritePink'),
  flowerSpriteYellow: grownOnly('plants/flowerSprite/flowerSpriteYellow'),
};

/** Mask of the plant's own pictures: seed, plant and in-field. */
const OWN_IMAGES: readonly boolean[] = [true, true, false, false, true];

/** Flowers whose picture reaches below their resting line: their collider stands this much higher. */
const LIFTED_FLOWERS: ReadonlySet<PLANT_TYPE> = new Set([
  PLANT_TYPE.flower2,
  PLANT_TYPE.flowerPurple,
  PLANT_TYPE.flowerRed,
  PLANT_TYPE.flowerYellow,
]);
const FLOWER_LIFT = 20;

const FLOWER_SPRITES: ReadonlySet<PLANT_TYPE> = new Set([
  PLANT_TYPE.flowerSpriteBlue,
  PLANT_TYPE.flowerSpriteYellow,
  PLANT_TYPE.flowerSpritePink,
  PLANT_TYPE.flowerSpriteWhite,
]);

const COOKABLE: ReadonlySet<PLANT_TYPE> = new Set([
  PLANT_TYPE.cabbage,
  PLANT_TYPE.greens,
  PLANT_TYPE.radish,
  PLANT_TYPE.wheat,
]);

/** A kind as a member's number, decimal text or name; another whole number is kept as it is. */
export function plantTypeOf(value: unknown): PLANT_TYPE {
  const kind = pooledThing.enumValue(PLANT_TYPE, value);
  if (kind !== undefined) return kind;
  if (typeof value === 'number' && Number.isInteger(value)) return value as PLANT_TYPE;
  if (value !== undefined) services.logger.warn(`plant: 不认识的类型 ${JSON.stringify(value)}`);
  return PLANT_TYPE.cabbage;
}

function plantStateOf(value: unknown): PLANT_STATE {
  const state = pooledThing.enumValue(PLANT_STATE, value);
  if (state !== undefined) return state;
  if (value !== undefined) services.logger.warn(`plant: 不认识的状态 ${JSON.stringify(value)}`);
  return PLANT_STATE.seed;
}

/** Hides and shows the node in turn, `times` times within `seconds`, ending as it began. */
function blink(node: Node, times: number, seconds: number): Tween<Node> {
  const half = seconds / times / 2;
  const shown = node.opacity;
  const t = tween(node);
  for (let i = 0; i < times; i++) {
    t.call((n) => (n.opacity = 0))
      .delay(half)
      .call((n) => (n.opacity = shown))
      .delay(half);
  }
  return t;
}

export class plant extends draggedThing {
  static override pfPath = 'plants/plant';
  static serializable = ['stuffType', 'plantType', 'plantState', 'autoAdjustYWhenInit'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.plant;
  plantType: PLANT_TYPE = PLANT_TYPE.cabbage;
  plantState: PLANT_STATE = PLANT_STATE.seed;
  /** A plant no record was applied to rests by its collider lift. */
  autoAdjustYWhenInit = true;

  nodeSeed: Node | null = null;
  nodePlant: Node | null = null;
  nodeDrag: Node | null = null;
  colliderBottom: BoxCollider | null = null;
  _imagePlant: SpriteFrame | null = null;
  /** The radish's picture while it stands in its field; null for every other kind. */
  _imagePlantInField: SpriteFrame | null = null;
  /** A growth is running. */
  _isPlayingAni = false;
  /** A saved record was applied in this life: its y is kept. */
  _haveLocalSettings = false;
  /** A mutation is running. */
  isMutating = false;

  // ---- pool and factory ----

  static override restore = (thing: pooledThing): void => pooledThing.restoreTransform(thing);

  /** A pooled plant for the world build, fully opaque like a produced one (the magic flower fades them). */
  static override getPoolElem(path: string): pooledThing | null {
    const thing = super.getPoolElem(path);
    if (thing) plant.restore(thing);
    return thing;
  }

  /** The kind's row of pictures, or an empty list. */
  static getAllImagePathOfPlant(kind: PLANT_TYPE): readonly string[] {
    return PlantTypeToImagePath[PLANT_TYPE[kind] ?? ''] ?? [];
  }

  /**
   * The pictures the mask asks for, at their positions (0 seed, 1 plant, 2 seed bag, 3 sign,
   * 4 in-field): null where the row has no path, undefined where the mask does not ask. A picture
   * that cannot be loaded rejects.
   */
  static async getImagesOfPlant(
    kind: PLANT_TYPE,
    mask: readonly boolean[] = [],
  ): Promise<(SpriteFrame | null | undefined)[]> {
    const row = plant.getAllImagePathOfPlant(kind);
    const gm = GameManager.get();
    return Promise.all(
      mask.map(async (wanted, i) => {
        if (!wanted) return undefined;
        const path = row[i];
        return path ? gm.loadSpriteSync(path) : null;
      }),
    );
  }

  override applyProducedFields([kind, state]: unknown[]): void {
    this.plantType = plantTypeOf(kind);
    this.plantState = plantStateOf(state);
  }

  /** Back to the pool: whatever it was doing ends here, and its next life keeps no saved y. */
  override reset(): void {
    this.stopAnimations();
    super.reset();
    this._haveLocalSettings = false;
  }

  private stopAnimations(): void {
    Tween.stopAllByTarget(this.node);
    for (const n of [this.nodeSeed, this.nodePlant]) {
      if (!n) continue;
      Tween.stopAllByTarget(n);
      n.opacity = 255;
      n.setScale(1);
    }
    this._isPlayingAni = false;
    this.isMutating = false;
  }

  // ---- set-up and records ----

  override async init(controller: ControllerContract): Promise<void> {
    const node = this.node;
    this._controller = controller;
    this.nodeSeed = node.getChildByName('seed');
    this.nodePlant = node.getChildByName('plant');
    this.nodeDrag = node.getChildByName('drag');
    this.colliderBottom = node.getChildByName('collider-bottom')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  /** The looks of the kind and state; a picture that cannot be loaded rejects. */
  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const [seed, grown, , , inField] = await plant.getImagesOfPlant(this.plantType, OWN_IMAGES);
    this._imagePlant = grown ?? null;
    this._imagePlantInField = inField ?? null;
    this.setImageSeed(seed ?? null);
    this.setImagePlant(this._imagePlant, this._imagePlantInField);
    this.changeStateTo(this.plantState);
    this.updateDragSize();
    this.updateColliderRange();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.plantType = plantTypeOf(record[4]);
    this.plantState = plantStateOf(record[5]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    this._haveLocalSettings = true;
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.plantType, this.plantState]);
  }

  // ---- looks ----

  /** The seed, plant and in-field pictures of the kind; none when its seed or plant path is empty. */
  async loadImages(): Promise<(SpriteFrame | null)[]> {
    const row = plant.getAllImagePathOfPlant(this.plantType);
    if (!row[PLANT_IMAGE.seed] || !row[PLANT_IMAGE.plant]) return [];
    const [seed, grown, , , inField] = await plant.getImagesOfPlant(this.plantType, OWN_IMAGES);
    return [seed ?? null, grown ?? null, inField ?? null];
  }

  /** Keeps the pictures (the plant's for a missing in-field one) and shows them, whatever the state. */
  setImages([seed, grown, inField]: readonly (SpriteFrame | null | undefined)[]): void {
    this._imagePlant = grown ?? null;
    this._imagePlantInField = inField ?? grown ?? null;
    this.setImageSeed(seed ?? null);
    if (this.nodePlant) showFrame(this.nodePlant, this._imagePlant);
  }

  setImageSeed(image: SpriteFrame | null): void {
    if (this.nodeSeed) showFrame(this.nodeSeed, image);
  }

  /** The picture of the state; a seed shows (hidden) what it grows into. */
  setImagePlant(image: SpriteFrame | null, inField: SpriteFrame | null): void {
    const node = this.nodePlant;
    if (!node) return;
    const frame = this.plantState === PLANT_STATE.plant ? image : (inField ?? image);
    showFrame(node, frame);
  }

  /** Shows the seed or the plant picture. */
  changeStateTo(state: PLANT_STATE): void {
    this.plantState = state;
    const isSeed = state === PLANT_STATE.seed;
    if (this.nodeSeed) this.nodeSeed.active = isSeed;
    if (this.nodePlant) this.nodePlant.active = !isSeed;
  }

  /** Out of the field: the whole picture (a radish loses its in-field one). */
  changeStateToPlant(): void {
    if (this.plantState === PLANT_STATE.plant) return;
    this.plantState = PLANT_STATE.plant;
    if (this.nodePlant) showFrame(this.nodePlant, this._imagePlant);
    this.updateDragSize();
    this.updateColliderRange();
  }

  /** A seed cannot be touched; a grown plant is touched over its picture. */
  updateDragSize(): void {
    const drag = this.nodeDrag;
    if (!drag) return;
    const p = this.nodePlant;
    if (this.isSeed() || !p) drag.setContentSize(0, 0);
    else drag.setContentSize(p.width, p.height);
  }

  /** Collider over the plant picture, standing at the kind's lift (the four tall flowers rest 20 lower). */
  updateColliderRange(): void {
    const box = this.colliderBottom;
    if (!box) return;
    const lift =
      this.plantState === PLANT_STATE.plant && LIFTED_FLOWERS.has(this.plantType)
        ? new Vec2(0, FLOWER_LIFT)
        : new Vec2(0, 0);
    if (this.autoAdjustYWhenInit && !this._haveLocalSettings) this.node.y = -lift.y;
    box.node.setPosition(lift.x, lift.y);
    const w = this.nodePlant?.width ?? 0;
    const h = this.nodePlant?.height ?? 0;
    setBox(box, w, h, h / 2 - 10);
  }

  private hasInFieldImage(): boolean {
    return !!plant.getAllImagePathOfPlant(this.plantType)[PLANT_IMAGE.inField];
  }

  // ---- growth and change ----

  /**
   * A watered seed grows (2.1 s): the seed blinks and goes, the plant swells from nothing. It stays
   * a seed until the end, then is saved grown. Anything but an idle seed ignores the call; a plant
   * recycled meanwhile stops where it is (its next life starts from its factory or record).
   */
  async growUp(): Promise<void> {
    if (this.plantState !== PLANT_STATE.seed || this._isPlayingAni) return;
    this._isPlayingAni = true;
    const life = this.lives;
    try {
      await this.blinkSeed();
      if (this.lives !== life) return;
      await this.swellPlant();
      if (this.lives !== life) return;
      this.plantState = this.hasInFieldImage() ? PLANT_STATE.plantInField : PLANT_STATE.plant;
      this.updateDragSize();
      this.updateColliderRange();
      stuff.updateLocationDetail(this, this.colliderBottom);
      this.saveSettings();
    } finally {
      if (this.lives === life) this._isPlayingAni = false;
    }
  }

  /**
   * A new kind, looks rebuilt after a short blink; the state stays. Ignored while one runs or for
   * the current kind. A picture that cannot be loaded rejects (and the plant can mutate again).
   */
  async mutate(kind: PLANT_TYPE): Promise<void> {
    const next = plantTypeOf(kind);
    if (this.isMutating || next === this.plantType) return;
    this.isMutating = true;
    this.plantType = next;
    const life = this.lives;
    try {
      await this.blinkFlower();
      if (this.lives !== life) return;
      await this.initAsStorage();
      if (this.lives !== life) return;
      stuff.updateLocationDetail(this, this.colliderBottom);
      this.saveSettings();
    } finally {
      if (this.lives === life) this.isMutating = false;
    }
  }

  /** The seed blinks 4 times in 1 s, then goes after 0.1 s. */
  async blinkSeed(): Promise<void> {
    const seed = this.nodeSeed;
    if (!seed) return;
    await blink(seed, 4, 1)
      .delay(0.1)
      .call((n) => (n.active = false))
      .start().finished;
  }

  /** The plant grows from nothing to its size in 1 s. */
  async swellPlant(): Promise<void> {
    const p = this.nodePlant;
    if (!p) return;
    p.setScale(0);
    p.active = true;
    await tween(p).to(1, { scale: 1 }).start().finished;
  }

  /** The whole plant blinks 4 times in 0.5 s, then 0.1 s passes. */
  async blinkFlower(): Promise<void> {
    await blink(this.node, 4, 0.5).delay(0.1).start().finished;
  }

  // ---- queries ----

  isSeed(): boolean {
    return this.plantState === PLANT_STATE.seed;
  }

  isFlowerSprite(): boolean {
    return FLOWER_SPRITES.has(this.plantType);
  }

  /** Every plant of the list is of this plant's kind (true for none). */
  isSameType(plants: readonly plant[]): boolean {
    return plants.every((p) => p.plantType === this.plantType);
  }

  getPlantType(): PLANT_TYPE {
    return this.plantType;
  }

  /** The food of the kind's name, whatever the state; null for kinds that are no food. */
  getFoodType(): FOOD_TYPE | null {
    const name = PLANT_TYPE[this.plantType];
    const value = name === undefined ? undefined : (FOOD_TYPE as unknown as Record<string, unknown>)[name];
    return typeof value === 'number' ? (value as FOOD_TYPE) : null;
  }

  isCookable(): boolean {
    return COOKABLE.has(this.plantType);
  }

  override getColliderBottom(): BoxCollider | null {
    return this.colliderBottom;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodePlant);
  }

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  isInteractable(holderCollider: BoxCollider): boolean {
    return stuff.isInteractable(this, holderCollider);
  }

  // ---- touches ----

  /** Lifted: into the dragging layer, and out of its field. */
  override beforeFirstMove(): void {
    dragDrop.lift(this, false, '');
    this.changeStateToPlant();
    playEffect('pick');
  }

  /** Dropped; a new owner that took it away (a cook) ends the drop there. */
  override async moved(): Promise<void> {
    await dragDrop.drop(this, {
      sound: 'drop-cloth',
      filter: (k) => this.isInteractable(k),
      afterJoin: () => !!this.node.parent,
    });
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }
}

registerComponent('plant', plant);
stuffRegistry.register(plant);
