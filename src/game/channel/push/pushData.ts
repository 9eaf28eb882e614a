/**
 * The promotion tables and the checks every promoted game passes before it is shown: its picture
 * key becomes part of an asset path and its store id reaches the host, so only a plain key and a
 * store id of the table's kind (a package id in "PushMsgNew", digits in "PushMsgIOS") count.
 */
import { services } from '../../../engine/services';
import { isStoreId, type StoreKind } from '../../core/host/storeIds';

export { isStoreId };

export interface PushGame {
  isServer: boolean;
  /** Key of its pictures "push/outsea/icons/<key>" and "push/outsea/panel/<key>". */
  icon: string;
  /** Its store id. */
  ID: string;
  name: string;
}

export interface PushMsg {
  showMoreGameFlag: number;
  body: { dress: PushGame[] };
}

export type PushTableName = 'PushMsgNew' | 'PushMsgIOS';

export const PUSH_FOLDER = 'push/outsea';
/** The bundle the promotion's prefab, tables and pictures travel in: the home page's. */
export const PUSH_BUNDLE = '0-homePage';

const PLAIN_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** A picture key that can only ever name a file of the promotion's own folders. */
export function isPlainKey(key: unknown): key is string {
  return typeof key === 'string' && PLAIN_KEY.test(key);
}

export function storeKindOf(table: PushTableName): StoreKind {
  return table === 'PushMsgIOS' ? 'ios' : 'android';
}

export const iconPath = (key: string): string => `${PUSH_FOLDER}/icons/${key}`;
export const panelPath = (key: string): string => `${PUSH_FOLDER}/panel/${key}`;

/**
 * The table as the game may use it, or null when it is not a promotion table at all. Rows that do
 * not pass the checks are left out (and logged): one bad row does not hide the others.
 */
export function parsePushMsg(data: unknown, table: PushTableName): PushMsg | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  const body = d.body as Record<string, unknown> | null | undefined;
  if (typeof body !== 'object' || body === null || !Array.isArray(body.dress)) return null;
  const kind = storeKindOf(table);
  const dress: PushGame[] = [];
  for (const row of body.dress as unknown[]) {
    const r = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
    if (isPlainKey(r.icon) && isStoreId(r.ID, kind) && typeof r.name === 'string' && r.name.length <= 64) {
      dress.push({ isServer: r.isServer === true, icon: r.icon, ID: r.ID, name: r.name });
    } else {
      services.logger.warn(`互推: 忽略格式不正确的游戏 ${JSON.stringify(row)?.slice(0, 200)}`);
    }
  }
  const flag = d.showMoreGameFlag;
  return { showMoreGameFlag: flag === 1 || flag === 2 ? flag : 0, body: { dress } };
}
