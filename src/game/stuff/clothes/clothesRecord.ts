/**
 * A garment's record: [did, ["prefabs/<part>"], world, location (collider 2 hanging, 3 folded) or
 * null, state, image id]. A new garment's record is written before the garment exists, so its
 * location keeps the state where the collider index goes; reading it back turns that into the
 * collider of the look.
 */
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { type HistoryRecord, stuff } from '../../world/thing/stuff';
import { FOLDED, HANG } from './clothesDrop';
import { partOf } from './clothesPictures';

/** The options of a creation record. */
export interface ClothesCreation {
  did?: string;
  worldName: string;
  state?: number;
  imageName: string;
  parent: Node;
  x?: number;
  y?: number;
}

/** The record a new garment is made from; null (and a log line) when nobody owns the parent. */
export function creationRecord(options: ClothesCreation): HistoryRecord | null {
  const { worldName, imageName, parent } = options;
  const state = options.state ?? FOLDED;
  const owner = stuff.getScriptStuffOfHolder(parent);
  if (!owner) {
    services.logger.error(`clothes.createSettings: ${parent.name} 没有所属物品`);
    return null;
  }
  const did = options.did ?? GameManager.get().genDid();
  const index = owner.node.children.indexOf(parent);
  return [
    did,
    [`prefabs/${partOf(imageName)}`],
    worldName,
    [owner.did, index, options.x ?? 0, options.y ?? 0, state],
    state,
    imageName,
  ] as HistoryRecord;
}

/**
 * A location whose collider slot holds a state, not a collider of the garment, read with the index
 * of that look's collider, so the owner learns which collider joined and nothing is reported missing.
 */
export function readableDetail(
  node: Node,
  looks: { hang: BoxCollider | null; folded: BoxCollider | null },
  detail: unknown,
): unknown[] | null {
  if (!Array.isArray(detail)) return null;
  const state = detail[4];
  if (state !== HANG && state !== FOLDED) return detail;
  if (node.children[state]?.getComponent(BoxCollider)) return detail;
  const look = state === HANG ? looks.hang : looks.folded;
  const at = look ? node.children.indexOf(look.node) : -1;
  if (at < 0) return detail;
  const read = [...detail];
  read[4] = at;
  return read;
}
