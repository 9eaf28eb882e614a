/** A scene file plus the assets it references, loaded before the scene activates. */
import { Asset } from './Asset';
import type { AssetDeps } from './deps';
import type { SceneFile } from './format';

export class SceneAsset extends Asset {
  constructor(
    public data: SceneFile,
    public ownBundle: string,
    public deps: AssetDeps = new Map(),
  ) {
    super();
  }

  get sceneName(): string {
    return this.data.name;
  }
}
