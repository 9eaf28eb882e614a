/**
 * Loads whole bundles, from the package or from a remote base address. `loadMoreBundleSync` loads a
 * name at most once per run and lets concurrent callers share one load; a load that failed is not
 * remembered, so the next request for that name tries again. Callers are told when each attempt
 * ends, failed or not, so a loading bar never waits on a bundle that will not come.
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import { AssetError } from '../../../engine/assets/AssetError';
import { services } from '../../../engine/services';
import { callOnce, errorJson } from './loadSupport';
import { registerRunState } from '../util/runState';

export interface BundleRequest {
  bundleName: string;
  /** Base address of a remote copy; absent means the package. */
  remoteAddress?: string;
  /** Called when the attempt ends (a failed attempt passes its error); the awaitable forms settle instead. */
  onFinish?: (err?: AssetError) => void;
}

/** What a bundle load ends with: undefined when the bundle is loaded, else the error. */
export type BundleOutcome = AssetError | undefined;

function addressOf(req: BundleRequest): string {
  return req.remoteAddress ? `${req.remoteAddress.replace(/\/+$/, '')}/${req.bundleName}` : req.bundleName;
}

export class packageMgr {
  /** Pending load of a bundle name (the remote address is not part of the key). */
  static readonly listOfLoading = new Map<string, Promise<BundleOutcome>>();
  /** Names whose load succeeded in this run. */
  static readonly listOfLoaded = new Map<string, true>();

  static loadBundle(req: BundleRequest): void {
    const finish = callOnce(req.onFinish, `bundle ${req.bundleName}`);
    assetManager.loadBundle(addressOf(req), (err) => {
      if (err) {
        services.logger.error(`加载bundle失败: ${req.bundleName}, ${errorJson(err)}`);
        finish(err);
        return;
      }
      finish();
    });
  }

  /** Calls the operation with a copy of the request whose `onFinish` settles the awaitable. */
  static myAwait(operation: (req: BundleRequest) => void, req: BundleRequest): Promise<BundleOutcome> {
    return new Promise((resolve) => {
      operation({ ...req, onFinish: (err?: AssetError) => resolve(err) });
    });
  }

  /** Resolves when the attempt ends, with its error when it failed; never rejects. */
  static loadBundleSync(req: BundleRequest): Promise<BundleOutcome> {
    return packageMgr.myAwait((r) => packageMgr.loadBundle(r), req);
  }

  /** One load per name and run; concurrent callers share it. Resolves when the attempt ends. */
  static loadMoreBundleSync(req: BundleRequest): Promise<BundleOutcome> {
    const name = req.bundleName;
    if (packageMgr.listOfLoaded.has(name)) return Promise.resolve(undefined);
    const pending = packageMgr.listOfLoading.get(name);
    if (pending) return pending;
    const p = packageMgr.loadBundleSync(req).then((err) => {
      packageMgr.listOfLoading.delete(name);
      if (!err) packageMgr.listOfLoaded.set(name, true);
      return err;
    });
    packageMgr.listOfLoading.set(name, p);
    return p;
  }

  /** Forgets both maps (tests). */
  static resetForTests(): void {
    packageMgr.listOfLoading.clear();
    packageMgr.listOfLoaded.clear();
  }
}

registerRunState('packageMgr', () => packageMgr.resetForTests());
