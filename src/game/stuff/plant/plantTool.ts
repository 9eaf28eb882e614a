/**
 * A garden tool (rake, tool2, shovel, tool4). Carried over a field that holds a seed it digs
 * (0.9 s), then the field gives the seed up.
 *
 * Prefab children, in this order (saved locations name the collider by position):
 *   0 "drag"             touch area
 *   1 "collider-bottom"  dropping collider with its relay
 *   2 "range"            what the tool acts on, with its relay
 *   3 "tool"             the tool's picture, the node that digs
 *
 * Record: [did, ["plants/plantTool"], world, location, tool kind].
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { pooledThing } from '../../world/thing/pooledThing';
import { STUFF_TYPE, type stuff } from '../../world/thing/stuff';
import { stuffRegistry } from '../../world/thing/stuffRegistry';
import { showFrame } from '../pack/packLook';
import { handTool } from './handTool';

export enum PLANT_TOOL_TYPE {
  rake = 0,
  tool2 = 1,
  shovel = 2,
  tool4 = 3,
}

/** Kind name → [resting picture, picture while digging (only the shovel has one)]. */
export const plantToolTypeToImages: Readonly<Record<string, readonly string[]>> = {
  rake: ['plants/tools/rake'],
  tool2: ['plants/tools/tool2'],
  shovel: ['plants/tools/shovel', 'plants/tools/shovel2'],
  tool4: ['plants/tools/tool4'],
};

/** Where the picture digs from. */
const DIG_START_Y = 80;

function plantToolTypeOf(value: unknown): PLANT_TOOL_TYPE {
  const kind = pooledThing.enumValue(PLANT_TOOL_TYPE, value);
  if (kind !== undefined) return kind;
  if (value !== undefined) services.logger.warn(`plantTool: 不认识的类型 ${JSON.stringify(value)}`);
  return PLANT_TOOL_TYPE.shovel;
}

export class plantTool extends handTool {
  static override pfPath = 'plants/plantTool';
  static serializable = ['plantToolType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.plantTool;
  /** 工具类型 */
  plantToolType: PLANT_TOOL_TYPE = PLANT_TOOL_TYPE.shovel;

  nodeTool: Node | null = null;
  imageRest: SpriteFrame | null = null;
  imageDig: SpriteFrame | null = null;
  /** Counts picture requests: only the latest one's answer is kept. */
  private lookRequest = 0;

  protected override setKind(value: unknown): void {
    this.plantToolType = plantToolTypeOf(value);
  }

  override getPlantType(): PLANT_TOOL_TYPE {
    return this.plantToolType;
  }

  protected override picture(): Node | null {
    return this.nodeTool;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this.nodeTool = this.node.getChildByName('tool');
    this.bindShared(controller);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    await this.updateImage();
  }

  /** The kind's pictures, loaded together; the tool shows the resting one. A load failure rejects. */
  async updateImage(): Promise<void> {
    const request = ++this.lookRequest;
    const paths = plantToolTypeToImages[PLANT_TOOL_TYPE[this.plantToolType] ?? ''] ?? [];
    const [rest, dig] = await GameManager.get().loadSpritesSync([paths[0], paths[1]]);
    if (request !== this.lookRequest) return;
    this.imageRest = rest ?? null;
    this.imageDig = dig ?? null;
    if (this.nodeTool && !this._isPlayingAni) showFrame(this.nodeTool, this.imageRest);
  }

  /** The prefab's sizes stay. */
  updateDragSize(): void {}

  updateColliderRange(): void {}

  protected override canActOn(owner: stuff): boolean {
    return owner.canInteractWithPlantTool(this);
  }

  protected override actOn(owner: stuff): Promise<void> {
    return owner.onPlantToolNear(this);
  }

  protected override leave(owner: stuff): void {
    owner.onPlantToolLeave(this);
  }

  /** Held by its middle, it stabs down, levers the soil up and comes back (0.9 s). */
  protected override playAnimation(pic: Node, done: () => void): void {
    pic.setPosition(0, DIG_START_Y);
    pic.angle = 0;
    pic.anchorY = 0.5;
    if (this.imageDig) showFrame(pic, this.imageDig);
    tween(pic)
      .by(0.1, { x: 40 })
      .by(0.2, { x: -30, y: -30 })
      .by(0.3, { x: -10, y: -50, angle: -70 })
      .delay(0.2)
      .by(0.1, { x: 40, y: 80, angle: 70 })
      .call(done)
      .start();
  }

  protected override restPicture(pic: Node): void {
    pic.anchorY = 0;
    pic.setPosition(0, 0);
    pic.angle = 0;
    if (this.imageRest) showFrame(pic, this.imageRest);
  }
}

registerComponent('plantTool', plantTool);
stuffRegistry.register(plantTool);
