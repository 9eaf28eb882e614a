/** The whole content pack as the sources describe it, before it is written out. */
import type { ProjectFile } from '../../src/engine/assets/format';
import { BundleBuilder } from './BundleBuilder';

export class Pack {
  readonly bundles = new Map<string, BundleBuilder>();

  constructor(readonly project: ProjectFile) {}

  bundle(name: string): BundleBuilder {
    let b = this.bundles.get(name);
    if (!b) {
      b = new BundleBuilder(name);
      this.bundles.set(name, b);
    }
    return b;
  }
}
