/**
 * A prefab asset: the node tree as saved plus the assets it references, loaded beforehand so an
 * instance is built synchronously. `data` is a template tree built on first use (every component
 * class must be registered by then); `instantiate(prefab)` copies it, so each instance has fresh
 * component state and the file's child order.
 */
import { Asset } from './Asset';
import type { AssetDeps } from './deps';
import type { PrefabFile } from './format';
import { buildNodeTree } from './SceneReader';
import type { Node } from '../Node';

export class Prefab extends Asset {
  private template: Node | null = null;

  constructor(
    /** The file as loaded. */
    public file: PrefabFile,
    /** Bundle whose assets the file's bundle-less references name. */
    public ownBundle: string,
    public deps: AssetDeps = new Map(),
  ) {
    super();
  }

  /** The template root (never added to a scene; copy it with `instantiate`). */
  get data(): Node {
    if (!this.template || !this.template.isValid) {
      const where = `${this.bundle ?? this.ownBundle}/${this.path || this.file.name}`;
      this.template = buildNodeTree(this.file.root, this.deps, this.ownBundle, where);
    }
    return this.template;
  }
}
