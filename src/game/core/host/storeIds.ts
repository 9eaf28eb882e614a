/**
 * Store ids as the hosts take them: an Android package id ("com.maker.game") or a numeric App Store
 * id. Anything else never reaches a host's store call.
 */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const APP_STORE_ID = /^\d{1,12}$/;

export type StoreKind = 'android' | 'ios';

export function isStoreId(id: unknown, kind: StoreKind): id is string {
  if (typeof id !== 'string' || id.length > 128) return false;
  return (kind === 'ios' ? APP_STORE_ID : PACKAGE_ID).test(id);
}
