import {
  defaultClothesTable,
  partNameToIndex,
  preprocessDressupJson,
  type ClothesTable,
  type PartName,
} from './clothesTables';

// The mouth image that make-up uses; no dress-up list offers it.
const MAKE_UP_MOUTH = '69999';

const noIds: readonly string[] = Object.freeze([]);

function assertClothesTable(table: unknown): asserts table is ClothesTable {
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    throw new TypeError('clothes table must be an object of image ids');
  }
  for (const [id, entries] of Object.entries(table)) {
    if (!Array.isArray(entries) || entries.some((e) => e !== null && typeof e !== 'string')) {
      throw new TypeError(`clothes table entry ${id} must be a list of texts or nulls`);
    }
  }
}

/**
 * The clothes sub-slot table that serves the run. The first lookup fixes it (the loaded table if one
 * arrived by then, else the built-in one), so every caller of the run sees the same sub-images.
 */
export class ClothesTableInUse {
  private _loaded: ClothesTable | null = null;
  private _inUse: Readonly<ClothesTable> | null = null;
  private _iconNames: Map<number, readonly string[]> | null = null;

  /** Hands over the parsed sub-slot table; it serves only if no lookup has happened yet. */
  setLoadedTable(table: unknown): void {
    assertClothesTable(table);
    this._loaded = table;
  }

  getClothesTable(): Readonly<ClothesTable> {
    this._inUse ??= this._loaded ?? defaultClothesTable;
    return this._inUse;
  }

  private entriesOf(imageId: string): readonly (string | null)[] | undefined {
    const table = this.getClothesTable();
    return Object.hasOwn(table, imageId) ? table[imageId] : undefined;
  }

  /** A copy of the id's entries, empty when the id is not in the table. */
  imageNameToSubType(imageId: string): (string | null)[] {
    return [...(this.entriesOf(String(imageId)) ?? [])];
  }

  /** Names of the id's existing sub-images: the id for number 0, "id-n" for the others. */
  imageNameToSubImageNames(imageId: string): string[] {
    const id = String(imageId);
    const names: string[] = [];
    (this.entriesOf(id) ?? []).forEach((entry, n) => {
      if (entry !== null) names.push(n === 0 ? id : `${id}-${n}`);
    });
    return names;
  }

  /** The part's image ids in ascending numeric order; the same frozen list on every call. */
  getPartIconNames(part: PartName | string): readonly string[] {
    if (!Object.hasOwn(partNameToIndex, part)) return noIds;
    if (!this._iconNames) {
      const groups = preprocessDressupJson(this.getClothesTable()) ?? {};
      this._iconNames = new Map(
        Object.entries(groups).map(([index, ids]) => [
          Number(index),
          Object.freeze(ids.filter((id) => id !== MAKE_UP_MOUTH)),
        ]),
      );
    }
    return this._iconNames.get(partNameToIndex[part as PartName]) ?? noIds;
  }
}
