/**
 * The component class names the pack may name, kept in registered-components.json so the game's
 * registry can take the file over (or write it) once its classes exist.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Registry {
  /** The engine's own components. */
  engine: string[];
  /** Game components whose classes are registered; only these are emitted. */
  game: string[];
  /** Game components derived from the thing base: the nodes carrying them are data ids. */
  things: string[];
}

export const REGISTRY_FILE = fileURLToPath(new URL('./registered-components.json', import.meta.url));

export function loadRegistry(file = REGISTRY_FILE): Registry {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Partial<Registry>;
  const list = (v: unknown, key: string): string[] => {
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
      throw new Error(`${file}: "${key}" must be a list of names`);
    return v;
  };
  return {
    engine: list(raw.engine, 'engine'),
    game: list(raw.game ?? [], 'game'),
    things: list(raw.things ?? [], 'things'),
  };
}

export function isRegistered(registry: Registry, type: string): boolean {
  return registry.engine.includes(type) || registry.game.includes(type);
}
