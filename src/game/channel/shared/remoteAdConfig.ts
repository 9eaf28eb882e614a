/**
 * The remote ad configuration of the Android and iOS apps: a JSON object under the server path.
 * A key counts only when it is present, not null and of its expected type ("canInterShow" true,
 * false or their texts; the intervals finite numbers of seconds ≥ 0); anything else keeps the
 * manager's default and is logged, so a stray text cannot open every gate.
 */
import { services } from '../../../engine/services';

export interface RemoteAdConfig {
  canInterShow?: boolean;
  intervalOfInter?: number;
  _intervalOfFirstInterShow?: number;
  intervalOfSplash?: number;
}

const INTERVAL_KEYS = ['intervalOfInter', '_intervalOfFirstInterShow', 'intervalOfSplash'] as const;

/** The server path and a file name joined by one "/". */
export function configUrl(serverPath: string, fileName: string): string {
  return `${serverPath.replace(/\/+$/, '')}/${fileName.replace(/^\/+/, '')}`;
}

/** The keys of a loaded configuration that count; the rest are logged. */
export function readAdConfig(data: unknown): RemoteAdConfig {
  const out: RemoteAdConfig = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    services.logger.warn('广告配置不是对象:', data);
    return out;
  }
  const d = data as Record<string, unknown>;
  const flag = d.canInterShow;
  if (flag === true || flag === 'true') out.canInterShow = true;
  else if (flag === false || flag === 'false') out.canInterShow = false;
  else if (flag !== undefined && flag !== null) services.logger.warn('广告配置 canInterShow 无效:', flag);
  for (const key of INTERVAL_KEYS) {
    const v = d[key];
    if (v === undefined || v === null) continue;
    if (typeof v === 'number' && Number.isFinite(v) && v >= 0) out[key] = v;
    else services.logger.warn(`广告配置 ${key} 无效:`, v);
  }
  return out;
}

/** Loads and reads the configuration; null (logged with the address) when it cannot be loaded. */
export async function loadAdConfigFile(url: string): Promise<RemoteAdConfig | null> {
  try {
    const res = await services.http.getJson(url);
    return readAdConfig(res.body);
  } catch (e) {
    services.logger.error(`加载失败: ${url}, `, e);
    return null;
  }
}
