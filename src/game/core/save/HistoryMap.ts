/**
 * The history as ordered record texts: data id -> the JSON text of its record, kept in the order a
 * plain JSON object gives its keys (array-index keys first in ascending order, then every other key
 * in the order it was first written). A rewrite keeps its place; a delete and a new write moves a key
 * to the end.
 *
 * The whole-history text is put together from the kept texts, so an unchanged record is never
 * serialised again; records sit in blocks of 64 whose joined text is kept, so a change re-joins one
 * block and then concatenates the block texts.
 */
export type HistoryRecord = unknown[];

const MAX_ARRAY_INDEX = 4294967294;
const BLOCK_SHIFT = 6;
const BLOCK = 1 << BLOCK_SHIFT;

/** Whether a key is one a JS object keeps in front, in numeric order. */
function isArrayIndex(key: string): boolean {
  return /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) <= MAX_ARRAY_INDEX;
}

interface Slot {
  index: number;
  /** '"did":<record text>', the piece of the whole text for that record. */
  piece: string;
}

export class HistoryMap {
  // Data ids in the order they were first written; null where one was deleted.
  private order: (string | null)[] = [];
  private readonly slots = new Map<string, Slot>();
  // Joined pieces of each block of `order`; null when the block changed since.
  private blockTexts: (string | null)[] = [];
  private holes = 0;
  private indexKeys = 0;

  /**
   * Parses a whole-history text; throws when it is not JSON or not a JSON object. `onValue` sees each
   * parsed record on the way.
   */
  static fromText(text: string, onValue?: (did: string, value: unknown) => void): HistoryMap {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`history is not a JSON object (${Array.isArray(value) ? 'array' : typeof value})`);
    }
    const map = new HistoryMap();
    for (const key of Object.keys(value)) {
      const record = (value as Record<string, unknown>)[key];
      onValue?.(key, record);
      map.set(key, JSON.stringify(record));
    }
    return map;
  }

  get size(): number {
    return this.slots.size;
  }

  has(did: string): boolean {
    return this.slots.has(did);
  }

  /** The record's JSON text, or undefined when the key is not there. */
  getText(did: string): string | undefined {
    const slot = this.slots.get(did);
    return slot === undefined ? undefined : slot.piece.slice(JSON.stringify(did).length + 1);
  }

  /** Whether the key holds a record: any stored value but null. */
  holdsRecord(did: string): boolean {
    const text = this.getText(did);
    return text !== undefined && text !== 'null';
  }

  set(did: string, recordText: string): void {
    const piece = `${JSON.stringify(did)}:${recordText}`;
    const slot = this.slots.get(did);
    if (slot) {
      slot.piece = piece;
      this.blockTexts[slot.index >> BLOCK_SHIFT] = null;
      return;
    }
    if (isArrayIndex(did)) this.indexKeys++;
    const index = this.order.length;
    this.order.push(did);
    this.slots.set(did, { index, piece });
    this.blockTexts[index >> BLOCK_SHIFT] = null;
  }

  delete(did: string): boolean {
    const slot = this.slots.get(did);
    if (!slot) return false;
    this.slots.delete(did);
    this.order[slot.index] = null;
    this.blockTexts[slot.index >> BLOCK_SHIFT] = null;
    if (isArrayIndex(did)) this.indexKeys--;
    if (++this.holes > BLOCK * 16 && this.holes * 2 > this.order.length) this.compact();
    return true;
  }

  /** The data ids in the order of the whole text. */
  keys(): string[] {
    const all = this.order.filter((did): did is string => did !== null);
    if (this.indexKeys === 0) return all;
    const front = all.filter(isArrayIndex).sort((a, b) => Number(a) - Number(b));
    return [...front, ...all.filter((did) => !isArrayIndex(did))];
  }

  clone(): HistoryMap {
    const copy = new HistoryMap();
    copy.order = [...this.order];
    for (const [did, slot] of this.slots) copy.slots.set(did, { ...slot });
    copy.blockTexts = [...this.blockTexts];
    copy.holes = this.holes;
    copy.indexKeys = this.indexKeys;
    return copy;
  }

  /** The whole history as JSON text. */
  toText(): string {
    return this.textWith(undefined, null);
  }

  /**
   * The whole text as it would be after writing `recordText` under `did` (or deleting `did` when
   * recordText is null), without changing this map, so a refused storage write changes nothing.
   */
  textWith(did: string | undefined, recordText: string | null): string {
    const slot = did === undefined ? undefined : this.slots.get(did);
    const isNew = did !== undefined && recordText !== null && !slot;
    if (this.indexKeys > 0 || (isNew && isArrayIndex(did))) {
      const copy = this.clone();
      if (did !== undefined) {
        if (recordText === null) copy.delete(did);
        else copy.set(did, recordText);
      }
      return `{${copy
        .keys()
        .map((key) => copy.slots.get(key)!.piece)
        .join(',')}}`;
    }
    // The one block that changes, joined with the change; every other block as kept.
    let changed = -1;
    let changedText = '';
    if (did !== undefined && (slot || isNew)) {
      const at = slot ? slot.index : this.order.length;
      changed = at >> BLOCK_SHIFT;
      changedText = this.joinBlock(
        changed,
        at,
        recordText === null ? null : `${JSON.stringify(did)}:${recordText}`,
      );
    }
    const blocks = Math.max(changed + 1, (this.order.length + BLOCK - 1) >> BLOCK_SHIFT);
    // Concatenated rather than joined: the engine can keep the result as a rope of the block texts
    // instead of copying the whole history at every write.
    let whole = '';
    for (let b = 0; b < blocks; b++) {
      const text = b === changed ? changedText : this.blockText(b);
      if (text !== '') whole = whole === '' ? text : whole + ',' + text;
    }
    return '{' + whole + '}';
  }

  private blockText(b: number): string {
    let text = this.blockTexts[b];
    if (text == null) text = this.blockTexts[b] = this.joinBlock(b, -1, null);
    return text;
  }

  // Joins the pieces of block b, with `change` put at index `at` (null there: left out).
  private joinBlock(b: number, at: number, change: string | null): string {
    const parts: string[] = [];
    const end = Math.min((b + 1) << BLOCK_SHIFT, Math.max(this.order.length, at + 1));
    for (let i = b << BLOCK_SHIFT; i < end; i++) {
      if (i === at) {
        if (change !== null) parts.push(change);
        continue;
      }
      const did = this.order[i];
      if (did != null) parts.push(this.slots.get(did)!.piece);
    }
    return parts.join(',');
  }

  private compact(): void {
    const live = this.order.filter((did): did is string => did !== null);
    live.forEach((did, index) => (this.slots.get(did)!.index = index));
    this.order = live;
    this.blockTexts = [];
    this.holes = 0;
  }
}
