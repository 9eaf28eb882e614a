/**
 * A bag of seeds of one plant kind. Carried over an empty field it tips and sprinkles (1.2 s), then
 * the field sows a seed of its kind. It is never used up.
 *
 * Prefab children, in this order (saved locations name the collider by position):
 *   0 "drag"             touch area
 *   1 "collider-bottom"  dropping collider with its relay
 *   2 "range"            what the bag acts on, with its relay
 *   3 "bag"              the bag's picture, the node that tips
 *   4 "particle"         the seed shower (not playing at first)
 *
 * Record: [did, ["plants/seedBag"], world, location, plant kind].
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { Node } from '../../../engine/Node';
import { tween } from '../../../engine/tween/Tween';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, type stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { showFrame } from '../pack/packLook';
import { handTool } from './handTool';
import { PLANT_TYPE, plant, plantTypeOf } from './plant';

/** Mask of the seed and seed-bag pictures. */
const SEED_AND_BAG: readonly boolean[] = [true, false, true];

export class seedBag extends handTool {
  static override pfPath = 'plants/seedBag';
  static serializable = ['plantType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.seedBag;
  /** 种子类型 */
  plantType: PLANT_TYPE = PLANT_TYPE.cabbage;

  nodeBag: Node | null = null;
  particle: ParticleSystem | null = null;

  protected override setKind(value: unknown): void {
    this.plantType = plantTypeOf(value);
  }

  override getPlantType(): PLANT_TYPE {
    return this.plantType;
  }

  protected override picture(): Node | null {
    return this.nodeBag;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this.nodeBag = this.node.getChildByName('bag');
    this.particle = this.node.getChildByName('particle')?.getComponent(ParticleSystem) ?? null;
    this.bindShared(controller);
  }

  /** The bag and seed pictures of the kind; a picture that cannot be loaded rejects. */
  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    const [seed, bag] = await this.loadImagesOfSeedAndBag();
    this.setImageSeed(seed);
    this.setImageBag(bag);
  }

  async loadImagesOfSeedAndBag(): Promise<[SpriteFrame | null, SpriteFrame | null]> {
    const [seed, , bag] = await plant.getImagesOfPlant(this.plantType, SEED_AND_BAG);
    return [seed ?? null, bag ?? null];
  }

  setImageSeed(image: SpriteFrame | null): void {
    if (this.particle) this.particle.spriteFrame = image;
  }

  setImageBag(image: SpriteFrame | null): void {
    if (this.nodeBag) showFrame(this.nodeBag, image);
  }

  protected override canActOn(owner: stuff): boolean {
    return owner.canInteractWithSeedBag(this);
  }

  protected override actOn(owner: stuff): Promise<void> {
    return owner.onSeedBagNear(this);
  }

  protected override leave(owner: stuff): void {
    owner.onSeedBagLeave(this);
  }

  /** Tips, pours for a while with two shakes, stands up again (1.2 s). */
  protected override playAnimation(pic: Node, done: () => void): void {
    tween(pic)
      .to(0.2, { angle: 45 })
      .delay(0.1)
      .call(() => this.particle?.resetSystem())
      .by(0.1, { angle: 5 })
      .by(0.1, { angle: -5 })
      .by(0.1, { angle: 5 })
      .by(0.1, { angle: -5 })
      .delay(0.2)
      .to(0.2, { angle: 0 })
      .delay(0.1)
      .call(done)
      .start();
  }

  protected override restPicture(pic: Node): void {
    pic.angle = 0;
  }

  /** Cut short: the shower stops too. */
  protected override stopAnimation(): void {
    super.stopAnimation();
    this.particle?.stopSystem();
  }
}

registerComponent('seedBag', seedBag);
stuffRegistry.register(seedBag);
