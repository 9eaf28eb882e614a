/**
 * What the DIY editor keeps besides the skins: the items unlocked by a video ("unlockedItemDIY",
 * only ids of the table, in the order of unlocking) and the visit counts ("timeCount", only
 * numbers), and the items never locked.
 */
import { services } from '../../../engine/services';
import { savedData } from '../../core/save/SavedData';
import { STORAGE_KEYS } from '../../core/save/storageKeys';
import type { DiyTable } from './diyTable';

/** The 42 items never locked: two per category, six walls, four floors. */
export const freeItemsDIY: readonly string[] = [
  '10002',
  '10006',
  '20001',
  '20005',
  '30001',
  '30002',
  '40004',
  '40005',
  '50002',
  '50004',
  '60003',
  '60006',
  '70001',
  '70002',
  '70003',
  '70006',
  '70012',
  '70016',
  '80005',
  '80006',
  '90005',
  '90006',
  '100003',
  '100004',
  '110001',
  '110002',
  '120001',
  '120005',
  '120008',
  '120012',
  '130002',
  '130005',
  '140002',
  '140005',
  '150003',
  '150005',
  '160005',
  '160006',
  '170002',
  '170003',
  '180001',
  '180002',
];

export function getTimeCount(): Record<string, number> {
  const stored = savedData.readJson<Record<string, unknown>>(
    STORAGE_KEYS.timeCount,
    (v) => v !== null && typeof v === 'object' && !Array.isArray(v),
    () => ({}),
  );
  const counts: Record<string, number> = {};
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'number' && Number.isFinite(value)) counts[key] = value;
    else services.logger.warn(`DIY: timeCount 中 ${key} 不是数字, 已忽略: ${JSON.stringify(value)}`);
  }
  return counts;
}

export function addTimeCount(key: string): void {
  const counts = getTimeCount();
  counts[key] = (counts[key] ?? 0) + 1;
  savedData.write(STORAGE_KEYS.timeCount, JSON.stringify(counts));
}

/** The unlocked ids that are items of the table (any text without one), in the order of unlocking. */
export function getUnlockedItems(table: DiyTable | null): string[] {
  const stored = savedData.readJson<unknown[]>(STORAGE_KEYS.unlockedItemDIY, Array.isArray, () => []);
  const ids: string[] = [];
  for (const id of stored) {
    if (table ? table.has(id) : typeof id === 'string') {
      if (!ids.includes(id as string)) ids.push(id as string);
    } else services.logger.warn(`DIY: unlockedItemDIY 中的无效物品已忽略: ${JSON.stringify(id)}`);
  }
  return ids;
}

export function unlockItem(table: DiyTable | null, id: string): void {
  const ids = getUnlockedItems(table);
  if (ids.includes(id)) {
    services.logger.log(`已解锁过该物品: ${id}`);
    return;
  }
  ids.push(id);
  savedData.write(STORAGE_KEYS.unlockedItemDIY, JSON.stringify(ids));
}
