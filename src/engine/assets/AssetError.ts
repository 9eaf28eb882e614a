/**
 * The one error every failed load completes with. It survives JSON.stringify (loading bars and
 * logs print it), so it carries plain fields rather than relying on Error's own properties.
 */
import type { AssetType } from './format';

export type AssetErrorCode =
  | 'not-found'
  | 'wrong-type'
  | 'io'
  | 'parse'
  | 'bad-name'
  | 'no-source'
  | 'injected'
  | 'cycle'
  | 'unsupported';

/** What was being loaded: an asset type, a bundle index or a remote file. */
export type LoadKind = AssetType | 'bundle' | 'remote' | 'project';

export interface AssetErrorInfo {
  bundle: string | null;
  path: string;
  type: LoadKind;
  url?: string;
}

export class AssetError extends Error {
  override readonly name = 'AssetError';
  readonly code: AssetErrorCode;
  readonly bundle: string | null;
  readonly path: string;
  readonly type: LoadKind;
  readonly url: string | null;

  constructor(code: AssetErrorCode, info: AssetErrorInfo, message: string) {
    super(message);
    this.code = code;
    this.bundle = info.bundle;
    this.path = info.path;
    this.type = info.type;
    this.url = info.url ?? null;
  }

  /** Wrap anything thrown while loading; an AssetError passes through unchanged. */
  static from(err: unknown, info: AssetErrorInfo, code: AssetErrorCode = 'io'): AssetError {
    if (err instanceof AssetError) return err;
    const text = err instanceof Error ? err.message : String(err);
    const where = info.bundle ? `${info.bundle}/${info.path}` : info.path;
    return new AssetError(code, info, `cannot load ${info.type} "${where}": ${text}`);
  }

  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      code: this.code,
      bundle: this.bundle,
      path: this.path,
      type: this.type,
      url: this.url,
      message: this.message,
    };
  }
}
