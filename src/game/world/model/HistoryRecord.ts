/**
 * The head of a thing's history record (positions 0 to 3); each class writes its own tail from
 * position 4 on:
 *   0 data id, 1 [prefab path] ([""] for a fixture that only exists in its scene),
 *   2 owner world name, 3 location detail or null (fixtures may keep their own state there).
 *
 * Records come back from local storage and from default-world tables, so readers check types
 * rather than trust them.
 */
import type { HistoryRecord } from '../../core/save/SaveStore';
import type { LocationDetail } from './LocationDetail';

export type { HistoryRecord };

export type RecordHead = [did: string, pfPath: [string], worldName: string, detail: LocationDetail | null];

/** Data id of a record ('' when it has none). */
export function recordDid(record: readonly unknown[] | null | undefined): string {
  const did = record?.[0];
  return typeof did === 'string' || typeof did === 'number' ? String(did) : '';
}

/** Prefab path of a record ('' for a fixture or a record without one). */
export function recordPfPath(record: readonly unknown[] | null | undefined): string {
  const list = record?.[1];
  if (!Array.isArray(list)) return '';
  return typeof list[0] === 'string' ? list[0] : '';
}

/** Owner world name of a record ('' when it has none). */
export function recordWorldName(record: readonly unknown[] | null | undefined): string {
  const world = record?.[2];
  return typeof world === 'string' ? world : '';
}
