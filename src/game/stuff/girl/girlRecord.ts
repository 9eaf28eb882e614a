/**
 * A girl's record and the fields read from it:
 *
 *   [did, ["prefabs/girl"], world, location or null, outfit list, pose, isNPC, body size, facing,
 *    [blusher, eye shadow, lipstick]]
 */
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { GameManager } from '../../core/GameManager';
import type { Outfit } from '../../core/tables/clothesTables';
import type { HistoryRecord } from '../../world/model/HistoryRecord';
import { PANEL_WORLD_NAME } from '../../world/model/worldNames';
import { Toward } from '../../world/thing/stuff';
import { type GirlBodySize, GirlSkelState } from './girlEnums';

export const GIRL_PF_PATH = 'prefabs/girl';

/** The eight-position record of a new girl of the role panel. */
export function panelGirlRecord(outfit: Outfit, size: GirlBodySize): HistoryRecord {
  return [
    GameManager.get().genDid(),
    [GIRL_PF_PATH],
    PANEL_WORLD_NAME,
    null,
    outfit,
    GirlSkelState.idle,
    false,
    size,
  ] as HistoryRecord;
}

/** Facing of a record: left or right; up and down keep the mirror she has; anything else is left. */
export function recordFacing(value: unknown, current: Toward): Toward {
  if (value === Toward.left || value === Toward.right) return value;
  if (value !== Toward.up && value !== Toward.down) return Toward.left;
  return current;
}

/**
 * A location detail whose collider index names none of her colliders (written before or after
 * she wore a swim dress) is read with the index of her own collider ("collider-body").
 */
export function readableDetail(
  node: Node,
  own: BoxCollider | null,
  detail: unknown,
): readonly unknown[] | null {
  if (!Array.isArray(detail) || detail.length === 0) return null;
  const index = detail[4];
  const child = Number.isInteger(index) ? node.children[index as number] : undefined;
  if (child?.getComponent(BoxCollider)) return detail;
  const at = own ? node.children.indexOf(own.node) : -1;
  if (at < 0) return detail;
  const fixed = [...detail];
  fixed[4] = at;
  return fixed;
}
