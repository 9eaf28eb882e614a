/**
 * The magic flower of the ice outdoor place: a fixed skeleton flower with several holders, one
 * flower sprite each. A full set of one colour that has not given a sprite yet plays "play", the
 * plants fade away and a sprite creature of that colour comes out at the "born" point. Each colour
 * gives its sprite once; the colours used are the flower's record.
 *
 * Children it uses: "skeleton" ("Idle" looping, "play" once), every child named with "holder",
 * "born" (where the sprite comes out), "block" (optional: while active nothing is accepted).
 *
 * Record: [did, [""], world, null, pts].
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { tween } from '../../../engine/tween/Tween';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff, Toward } from '../../world/thing/stuff';
import { PLANT_TYPE, plant } from '../plant/plant';
import { CreatureType, creature } from './creature';

/** The colour of a full set → the skin of the sprite it gives. */
export const FlowerSpriteToSkinIndex: Readonly<Partial<Record<PLANT_TYPE, number>>> = {
  [PLANT_TYPE.flowerSpriteYellow]: 0,
  [PLANT_TYPE.flowerSpritePink]: 1,
  [PLANT_TYPE.flowerSpriteBlue]: 2,
  [PLANT_TYPE.flowerSpriteWhite]: 3,
};

/** How long the plants of a full set take to fade away. */
export const FADE_SECONDS = 0.2;

function isPlant(thing: stuff | null | undefined): thing is plant {
  return !!thing && thing.stuffType === STUFF_TYPE.plant && thing instanceof plant;
}

export class magicFlower extends stuff {
  static serializable = ['stuffType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.none;
  /** The colours whose sprite has been born, in order of birth. */
  pts: PLANT_TYPE[] = [];
  skeleton: Skeleton | null = null;
  /** Colours whose sprite is being born: a second set of one of them gives nothing. */
  private readonly birthing = new Set<PLANT_TYPE>();

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.skeleton = this.node.getChildByName('skeleton')?.getComponent(Skeleton) ?? null;
    this.playIdle();
  }

  playIdle(): void {
    const sk = this.skeleton;
    if (sk?.skeletonData && sk.hasAnimation('Idle')) sk.setAnimation(0, 'Idle', true);
  }

  /** "play" once, not waited for. */
  playBorn(): void {
    void this.playPlay();
  }

  /** Resolves when "play" has ended (at once without a skeleton or the clip). */
  private async playPlay(): Promise<void> {
    const sk = this.skeleton;
    if (!sk?.skeletonData || !sk.hasAnimation('play')) return;
    await sk.play(0, 'play', false);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const pts = record[4];
    this.pts = Array.isArray(pts) ? pts.filter((t): t is PLANT_TYPE => typeof t === 'number') : [];
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    return JSON.stringify([this.did, [''], controller.getOwnerWorldName(this), null, this.pts]);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** Refused: while "block" shows, into a holder that holds one already, or anything but a flower sprite. */
  override isThisColliderDisable(holderCollider: BoxCollider | null, joiner?: stuff | null): boolean {
    const block = this.node.getChildByName('block');
    if (block?.active) return true;
    const holder = holderCollider?.node ?? null;
    if (holder && stuff.getSubStuffsOfHolder(holder).some((t) => t !== joiner)) return true;
    return !isPlant(joiner) || !joiner.isFlowerSprite();
  }

  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    await stuff.onOtherStuffJoin(collider, holder, extra);
    const inside = stuff.getSubStuffsOfStuff(this);
    if (inside.length !== this.getHolders().length || inside.length === 0) return;
    if (!inside.every(isPlant)) return;
    const plants = inside as plant[];
    const first = plants[0]!;
    const colour = first.getPlantType();
    if (!first.isSameType(plants) || this.pts.includes(colour) || this.birthing.has(colour)) return;
    const skin = FlowerSpriteToSkinIndex[colour];
    if (skin === undefined) return;
    this.birthing.add(colour);
    try {
      for (const p of plants) this.fadeAway(p);
      await this.giveBirth(colour, skin);
    } finally {
      this.birthing.delete(colour);
    }
  }

  /** Fades out, then leaves the place for good. */
  private fadeAway(p: plant): void {
    const controller = this._controller;
    tween(p.node)
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => {
        p.recycleNode();
        p.saveOrDeleteAfterRecycle();
        controller?.removeStuff(p);
      })
      .start();
  }

  private async giveBirth(colour: PLANT_TYPE, skin: number): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    const [, sprite] = await Promise.all([
      this.playPlay(),
      creature.produce(controller, CreatureType.sprite, skin, 0, Toward.left),
    ]);
    if (!this.node.isValid) return;
    controller.addStuff(sprite);
    const born = this.node.getChildByName('born');
    const parent = this.node.parent;
    if (born && parent) {
      const at = parent.convertToNodeSpaceAR(born.getWorldPosition());
      parent.addChild(sprite.node);
      sprite.node.setPosition(at.x, at.y);
      sprite.born();
      stuff.updateLocationDetail(sprite, sprite.getColliderBottom());
      sprite.saveSettings();
    } else {
      services.logger.warn(`${this.node.name}: 没有 born 节点, 精灵留在画面外`);
    }
    this.pts.push(colour);
    this.saveSettings();
  }

  /** Developers: a white sprite, parked out of sight, unregistered and unsaved. */
  bornTest(): void {
    const controller = this._controller;
    if (!controller) return;
    creature.produce(controller, CreatureType.sprite, 3, 0, Toward.left).catch((e: unknown) => {
      services.logger.error(`${this.node.name}: bornTest`, e);
    });
  }
}

registerComponent('magicFlower', magicFlower);
