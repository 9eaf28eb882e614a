/**
 * The planting bed: a patch of soil on a floor, in a flower pot or in another thing's holder. It is
 * never touched or dragged itself; it moves with what holds it. Seed bags sow into it, water makes
 * its seed grow and garden tools dig the seed out again, all through its relay collider "mc", which
 * lies in its holder and passes every call on to the field.
 *
 * Prefab children, in this order (saved locations name them by position):
 *   0 "soil-back"   soil behind what grows
 *   1 "holder"      the holder (plants in a field store holder index 1), with the relay "mc" in it
 *   2 "soil-front"  soil in front
 *
 * Record: [did, ["plants/field"], world, location (collider slot always 0), capacity, soil shown].
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { pooledThing } from '../../world/thing/pooledThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { PLANT_STATE, plant } from '../plant/plant';
import { placeOnFloor1, randomPlantType } from '../plant/gardenSpawn';
import { plantSign } from '../plant/plantSign';
import { seedBag } from '../plant/seedBag';

/** What a field asks of a seed bag: the kind of seed it sows. */
interface SeedSource {
  getPlantType(): number;
}

function isSeedSource(t: stuff): t is stuff & SeedSource {
  return typeof (t as Partial<SeedSource>).getPlantType === 'function';
}

/** The collider slot every saved field location carries. */
const FIELD_COLLIDER_SLOT = 0;

function capacityOf(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  services.logger.warn(`field: 容量不是数字 ${JSON.stringify(value)}`);
  return 1;
}

function soilFlagOf(value: unknown): boolean {
  return value === true || value === 1 || value === 'true';
}

export class field extends pooledThing {
  static override pfPath = 'plants/field';
  /** Each field is made anew; only the world build takes fields back from the pool. */
  static override reuseInProduce = false;
  static serializable = ['stuffType', 'capacity', 'isSoilShowing'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.field;
  /** Things the holder takes before it refuses drops; negative: no limit. */
  capacity = 1;
  isSoilShowing = false;

  static override restore = (thing: pooledThing): void => pooledThing.restoreTransform(thing);

  override applyProducedFields([capacity, soil]: unknown[]): void {
    this.capacity = capacityOf(capacity);
    this.isSoilShowing = soilFlagOf(soil);
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    if (this.isSoilShowing) this.showSoil();
    else this.hideSoil();
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.capacity = capacityOf(record[4]);
    this.isSoilShowing = soilFlagOf(record[5]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    const [did, path, world, at] = this.getRecordHead();
    const detail = at ? [at[0], at[1], at[2], at[3], FIELD_COLLIDER_SLOT] : null;
    return JSON.stringify([did, path, world, detail, this.capacity, this.isSoilShowing]);
  }

  // ---- soil ----

  showSoil(): void {
    this.setSoil(true);
  }

  hideSoil(): void {
    this.setSoil(false);
  }

  private setSoil(shown: boolean): void {
    for (const name of ['soil-back', 'soil-front']) {
      const soil = this.node.getChildByName(name);
      if (soil) soil.active = shown;
    }
  }

  // ---- contents ----

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** The things in the holders, the relay left out. */
  getContents(): stuff[] {
    return stuff.getSubStuffsOfStuff(this).filter((t) => t.stuffType !== STUFF_TYPE.interact);
  }

  private firstPlant(): plant | null {
    return this.getContents().find((t): t is plant => t instanceof plant) ?? null;
  }

  private firstSeed(): plant | null {
    return this.getContents().find((t): t is plant => t instanceof plant && t.isSeed()) ?? null;
  }

  // ---- water ----

  /** Water makes the seed grow (the plant decides); true when the field holds a plant. */
  override onWaterNear(_pourer: stuff): boolean {
    const p = this.firstPlant();
    if (!p) return false;
    p.growUp().catch((e: unknown) => services.logger.error(`${p.node.name}: growth failed`, e));
    return true;
  }

  override onWaterLeave(_pourer: stuff): void {}

  // ---- sowing ----

  override canInteractWithSeedBag(_bag: stuff): boolean {
    return this.getContents().length === 0;
  }

  /**
   * A seed of the bag's kind in the first holder, saved and registered. A field that filled while
   * the seed was being made (another bag sowed first) keeps what it has, and the new seed goes back
   * to its pool unsaved; so does a seed made for a field that left the place meanwhile.
   */
  override async onSeedBagNear(bag: stuff): Promise<void> {
    if (this.getContents().length > 0) return;
    const controller = this._controller;
    const holder = this.getHolders()[0];
    if (!controller || !holder) return;
    if (!isSeedSource(bag)) {
      services.logger.error(`${this.node.name}: ${bag.node.name} gives no seed kind`);
      return;
    }
    const life = this.lives;
    const seed = await plant.produce(controller, bag.getPlantType(), PLANT_STATE.seed);
    if (this.lives !== life || this.getContents().length > 0) {
      plant.recycleNode(seed);
      return;
    }
    holder.addChild(seed.node);
    seed.node.setPosition(0, 0);
    stuff.updateLocationDetail(seed, seed.getColliderBottom());
    seed.saveSettings();
    controller.addStuff(seed);
  }

  override onSeedBagLeave(_bag: stuff): void {}

  // ---- test spawners (no scene binds them) ----

  /** An empty field gets a seed of a random kind in its first holder, saved. */
  async touchToGenNewSeedForTest(): Promise<void> {
    const controller = this._controller;
    const holder = this.getHolders()[0];
    if (!controller || !holder || this.getContents().length > 0) return;
    const seed = await plant.produce(controller, randomPlantType(), PLANT_STATE.seed);
    if (!this.isValid || this.getContents().length > 0) {
      plant.recycleNode(seed);
      return;
    }
    holder.addChild(seed.node);
    seed.node.setPosition(0, 0);
    stuff.updateLocationDetail(seed, seed.getColliderBottom());
    seed.saveSettings();
    controller.addStuff(seed);
  }

  /** A seed bag of a random kind on floor 1 at the field's x, saved. */
  async touchToGenNewSeedBagForTest(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    const bag = await seedBag.produce(controller, randomPlantType());
    if (!this.isValid || !placeOnFloor1(controller, this, bag)) seedBag.recycleNode(bag);
  }

  /** A plant sign of a random kind on floor 1 at the field's x, saved. */
  async touchToGenNewPlantSignForTest(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    const sign = await plantSign.produce(controller, randomPlantType());
    if (!this.isValid || !placeOnFloor1(controller, this, sign)) plantSign.recycleNode(sign);
  }

  // ---- digging ----

  override canInteractWithPlantTool(_tool: stuff): boolean {
    return this.firstSeed() !== null;
  }

  /** The first seed goes for good: back to its pool, its record kept without location or deleted. */
  override async onPlantToolNear(_tool: stuff): Promise<void> {
    const seed = this.firstSeed();
    if (!seed) return;
    seed.recycleNode();
    seed.saveOrDeleteAfterRecycle();
    this._controller?.removeStuff(seed);
  }

  override onPlantToolLeave(_tool: stuff): void {}

  // ---- drops ----

  /** Full: as many shown things (the relay aside) as the capacity allows; never with a negative one. */
  isOverCapacity(): boolean {
    if (this.capacity < 0) return false;
    const shown = this.getContents().filter((t) => t.node.active).length;
    return shown >= this.capacity;
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return this.isOverCapacity();
  }

  /** A field is never dropped: it has no dropping collider. */
  override getColliderBottom(): BoxCollider | null {
    return null;
  }

  override hasColliderBottom(): boolean {
    return false;
  }
}

registerComponent('field', field);
stuffRegistry.register(field);
