/**
 * What a saved-data migration works on: an in-memory copy of the stored records (`store`, which the
 * rules write to and delete from exactly as the save store would) and the snapshot of records parsed
 * once at the start, which every step visits in order. A write stores the record's current state
 * under its element 0; a delete acts on the store only, so later steps still visit the record and
 * may write it back.
 */
import { HistoryMap } from '../HistoryMap';

/** A record as the rules read it: loosely typed, since old data has many shapes. */
export type MigrationRecord = any[];

export class MigrationWorkspace {
  readonly snapshot: MigrationRecord[] = [];

  constructor(readonly store: HistoryMap) {
    for (const did of store.keys()) {
      const record: unknown = JSON.parse(store.getText(did)!);
      // A value that is not a record at all is left in the store untouched.
      if (Array.isArray(record)) this.snapshot.push(record);
    }
  }

  static fromObject(history: Record<string, unknown>): MigrationWorkspace {
    return new MigrationWorkspace(HistoryMap.fromText(JSON.stringify(history)));
  }

  /** Stores the record as it stands now under its element 0. */
  write(record: MigrationRecord): void {
    const did: unknown = record[0];
    if (!(typeof did === 'string' || typeof did === 'number') || did === '') {
      throw new TypeError(`record without data id: ${JSON.stringify(record).slice(0, 200)}`);
    }
    this.store.set(String(did), JSON.stringify(record));
  }

  /** Removes the stored record of a data id, if the store holds one. */
  remove(did: unknown): void {
    const key = String(did);
    if (this.store.holdsRecord(key)) this.store.delete(key);
  }

  /** Deletes the record under its old data id and writes it under the new one (it moves last). */
  rename(record: MigrationRecord, did: string): void {
    this.remove(record[0]);
    record[0] = did;
    this.write(record);
  }

  /** The stored records as a plain object, in key order (for tests and the developer panel). */
  storedObject(): Record<string, unknown> {
    return JSON.parse(this.store.toText());
  }
}
