/** The whole content pack as the sources describe it, before it is written out. */
import type { ProjectFile } from '../../src/engine/assets/format';
import { BundleBuilder } from './BundleBuilder';

export class Pack {
  readonly bundles = new Map<string, BundleBuilder>();
  /** Default-world records by place (scene name), then data id; written out by `addDefaultWorlds`. */
  readonly defaultWorlds = new Map<string, Map<string, unknown[]>>();

  constructor(readonly project: ProjectFile) {}

  bundle(name: string): BundleBuilder {
    let b = this.bundles.get(name);
    if (!b) {
      b = new BundleBuilder(name);
      this.bundles.set(name, b);
    }
    return b;
  }

  /**
   * Adds records to a place's default world (merged into its "json/scene/<bundle>"); each record's
   * data id is its position 0 and may be given once per place.
   */
  addDefaultRecords(place: string, records: readonly unknown[][]): void {
    let world = this.defaultWorlds.get(place);
    if (!world) this.defaultWorlds.set(place, (world = new Map()));
    for (const record of records) {
      const did = record[0];
      if (typeof did !== 'string' || !did) throw new Error(`${place}: a default record without data id`);
      if (world.has(did)) throw new Error(`${place}: the default record "${did}" is given twice`);
      world.set(did, record);
    }
  }
}
