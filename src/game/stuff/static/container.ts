/**
 * The generic surface of the places: tables, chairs, fish tanks, shelves and counters. It places
 * what is dropped on it by the shared placement and adds three rules: a container with a "block"
 * child carries the scene-item ad lock and refuses every drop while the cover shows; the one
 * container named with "stuff+2404040128" takes girls only; and a fish tank or a table keeps a
 * thing at the height it was let go (the water, the table top). Chairs give the facing a girl
 * who lands on them takes. Nothing of its own is saved.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { BLOCK_NODE_NAME, checkBlock, onAdTouched, releaseBlock } from '../../world/thing/adLock';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, Toward, stuff } from '../../world/thing/stuff';

/** The container of the apartment that only girls may be put on. */
export const GIRLS_ONLY_NAME = 'stuff+2404040128';

/** Holder-space heights of a fish tank's water, where a thing let go stays. */
export const FISH_TANK_RANGE: readonly [number, number] = [-90, 0];

export function isGirl(t: stuff | null | undefined): boolean {
  return !!t && t.stuffType === STUFF_TYPE.girl;
}

/**
 * The heights of a holder where a joining thing stays where it was let go, by the owner's kind:
 * the fish tank's water, a table's drop box; none for other kinds or without a joining thing.
 */
export function rangeYByKind(
  kind: STUFF_TYPE,
  holder: Node,
  joining: stuff | null | undefined,
): [number, number] | null {
  if (!joining) return null;
  if (kind === STUFF_TYPE.fishTank) return [FISH_TANK_RANGE[0], FISH_TANK_RANGE[1]];
  if (kind === STUFF_TYPE.table) {
    const box = holder.getComponent(BoxCollider);
    if (!box) return null;
    return [box.offset.y - box.size.height / 2, box.offset.y + box.size.height / 2];
  }
  return null;
}

export class container extends stuff {
  static serializable = ['stuffType', 'toward', 'adTag', 'hideAfterAd'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.container;
  /** The facing of a girl who lands on it (chairs). */
  toward: Toward = Toward.left;
  /** Tag of the ad lock's unlock record and placement. */
  adTag = '';
  /** Once unlocked (or when ads are off) the whole container disappears. */
  hideAfterAd = false;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    if (this.stuffType === STUFF_TYPE.none) this.stuffType = STUFF_TYPE.container;
    checkBlock(this, { container: true, hideAfterAd: this.hideAfterAd });
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** True while the lock's cover shows. */
  isLocked(): boolean {
    const block = this.node.getChildByName(BLOCK_NODE_NAME);
    return !!block && block.active;
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, joining?: stuff | null): boolean {
    if (this.isLocked()) return true;
    return this.node.name.includes(GIRLS_ONLY_NAME) && !isGirl(joining);
  }

  override getRangeYOfHolder(holder: Node, joining: stuff): [number, number] | null {
    return rangeYByKind(this.stuffType, holder, joining);
  }

  getToward(): Toward {
    return this.toward;
  }

  /** The tap handler of the cover. */
  onAdTouched(): void {
    onAdTouched(this, { container: true, hideAfterAd: this.hideAfterAd });
  }

  onDestroy(): void {
    releaseBlock(this);
  }
}

registerComponent('container', container);
