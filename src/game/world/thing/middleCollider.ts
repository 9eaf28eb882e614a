/**
 * The relay collider: a small thing lying in a holder of another thing (a field, a cup, the dirt)
 * whose "holder" child is touched by dragged tools and pourers; it passes every near-interaction
 * call on to the thing it lies in. Not registered, initialised or saved by the world build.
 */
import { registerComponent } from '../../../engine/Component';
import type { SizeLike } from '../../../engine/math/Size';
import { Size } from '../../../engine/math/Size';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { STUFF_TYPE, stuff } from './stuff';

export class middleCollider extends stuff {
  /** The collider of the "holder" child, once `fitSize` found it. */
  _collider: BoxCollider | null = null;

  override stuffType: STUFF_TYPE = STUFF_TYPE.interact;

  onLoad(): void {
    // The kind is fixed, whatever a scene or prefab says.
    this.stuffType = STUFF_TYPE.interact;
  }

  /** Sizes the relay's box (the dirt fits it to its picture). */
  fitSize(size: SizeLike): void {
    const holder = this.node.getChildByName('holder');
    if (!holder) return;
    this._collider = holder.getComponent(BoxCollider);
    if (this._collider) this._collider.size = new Size(size.width, size.height);
  }

  /** The thing the relay lies in. */
  private target(): stuff | null {
    const owner = stuff.getScriptStuffOfHolder(this.node.parent);
    return owner && owner !== this ? owner : null;
  }

  override onWaterNear(pourer: stuff): boolean {
    return this.target()?.onWaterNear(pourer) ?? false;
  }
  override onWaterLeave(pourer: stuff): void {
    this.target()?.onWaterLeave(pourer);
  }
  override canInteractWithSeedBag(seedBag: stuff): boolean {
    return this.target()?.canInteractWithSeedBag(seedBag) ?? false;
  }
  override async onSeedBagNear(seedBag: stuff): Promise<void> {
    await this.target()?.onSeedBagNear(seedBag);
  }
  override onSeedBagLeave(seedBag: stuff): void {
    this.target()?.onSeedBagLeave(seedBag);
  }
  override canInteractWithPlantTool(tool: stuff): boolean {
    return this.target()?.canInteractWithPlantTool(tool) ?? false;
  }
  override async onPlantToolNear(tool: stuff): Promise<void> {
    await this.target()?.onPlantToolNear(tool);
  }
  override onPlantToolLeave(tool: stuff): void {
    this.target()?.onPlantToolLeave(tool);
  }
  override canInteractWithTool(tool: stuff): boolean {
    return this.target()?.canInteractWithTool(tool) ?? false;
  }
  override async onToolNear(tool: stuff): Promise<void> {
    await this.target()?.onToolNear(tool);
  }
  override onToolStay(tool: stuff): void {
    this.target()?.onToolStay(tool);
  }
  override onToolLeave(tool: stuff): void {
    this.target()?.onToolLeave(tool);
  }
}

registerComponent('middleCollider', middleCollider);
