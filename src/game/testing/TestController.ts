/**
 * A stand-in for the scene controller with just what the thing base calls: a registry of things
 * by data id and the owner world of a thing.
 */
import type { StuffController } from '../world/thing/controllerContract';
import { stuff } from '../world/thing/stuff';

export class TestController implements StuffController {
  readonly allStuff = new Map<string, stuff>();
  readonly removed: stuff[] = [];

  constructor(public worldName = 'testWorld') {}

  /** Registers things under their data ids (the first registration stays). */
  addStuff(...things: stuff[]): this {
    for (const t of things) if (t.did && !this.allStuff.has(t.did)) this.allStuff.set(t.did, t);
    return this;
  }

  removeStuff(thing: stuff): void {
    this.removed.push(thing);
    if (this.allStuff.get(thing.did) === thing) this.allStuff.delete(thing.did);
  }

  getStuffByDid(did: string | null | undefined): stuff | null {
    if (!did) return null;
    const key = did.endsWith('+0') ? did.slice(0, -2) : did;
    return this.allStuff.get(key) ?? null;
  }

  getOwnerWorldName(thing: stuff): string {
    return stuff.getOwnerWorldName(thing, this.worldName);
  }

  getCurrentWorldName(): string {
    return this.worldName;
  }
}
