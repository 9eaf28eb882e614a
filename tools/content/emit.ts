/**
 * Turns the pack described by the sources into the files of content/: scene and prefab JSON, tables,
 * sounds, each bundle's sprites.json and index.json, and project.json. Nothing here touches the disk.
 */
import type {
  BundleIndex,
  ComponentDesc,
  IndexEntry,
  NodeDesc,
  PlaceholderSprites,
  PrefabFile,
  SceneFile,
} from '../../src/engine/assets/format';
import { isGameComponent } from './builders';
import { checkRefs } from './refs';
import type { Pack } from './Pack';
import type { Registry } from './registry';

/** Relative path under content/ -> file content. */
export type PackFiles = Map<string, string | Uint8Array>;

/** Real pictures already in content/, by bundle then asset path; they replace placeholders. */
export type RealPictures = Map<string, Map<string, { width: number; height: number }>>;

/** One-line JSON with a blank after commas, colons and inside braces, as Prettier writes it. */
function inline(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(inline).join(', ')}]`;
  if (v !== null && typeof v === 'object') {
    const entries = Object.entries(v as Record<string, unknown>).filter(([, x]) => x !== undefined);
    return entries.length
      ? `{ ${entries.map(([k, x]) => `${JSON.stringify(k)}: ${inline(x)}`).join(', ')} }`
      : '{}';
  }
  return JSON.stringify(v);
}

/** JSON with two-space indents and short values on one line, so scenes and tables stay readable. */
export function formatJson(value: unknown): string {
  const fmt = (v: unknown, indent: string, keyLength: number): string => {
    const flat = inline(v);
    if (indent.length + keyLength + flat.length <= 100 || v === null || typeof v !== 'object') return flat;
    const inner = indent + '  ';
    if (Array.isArray(v)) return `[\n${v.map((x) => inner + fmt(x, inner, 0)).join(',\n')}\n${indent}]`;
    const entries = Object.entries(v as Record<string, unknown>).filter(([, x]) => x !== undefined);
    return `{\n${entries
      .map(([k, x]) => `${inner}${JSON.stringify(k)}: ${fmt(x, inner, JSON.stringify(k).length + 2)}`)
      .join(',\n')}\n${indent}}`;
  };
  return fmt(value, '', 0) + '\n';
}

/** The tree with game components dropped unless their class is registered. */
function strip(n: NodeDesc, registry: Registry): NodeDesc {
  const keep = (c: ComponentDesc): boolean => !isGameComponent(c) || registry.game.includes(c.type);
  const out: NodeDesc = { ...n };
  const comps = (n.components ?? []).filter(keep);
  if (comps.length) out.components = comps;
  else delete out.components;
  if (n.children) out.children = n.children.map((c) => strip(c, registry));
  return out;
}

export function emitPack(pack: Pack, registry: Registry, real: RealPictures = new Map()): PackFiles {
  const files: PackFiles = new Map();
  const problems: string[] = [];
  files.set('project.json', formatJson(pack.project));

  for (const [name, b] of [...pack.bundles].sort(([a], [c]) => (a < c ? -1 : a > c ? 1 : 0))) {
    const dir = `bundles/${name}/`;
    const assets: Record<string, IndexEntry> = {};
    const scenes: Record<string, string> = {};
    const realHere = real.get(name) ?? new Map<string, { width: number; height: number }>();

    const nodeFile = (path: string, file: SceneFile | PrefabFile, ext: string): void => {
      // References are checked on the full tree, game components included, so a wrong path in a
      // component that is not emitted yet is caught now rather than when its class lands.
      for (const p of checkRefs(file.root)) problems.push(`${name}/${path}: ${p}`);
      const out = { ...file, root: strip(file.root, registry) };
      files.set(dir + path + ext, formatJson(out));
      assets[path] = { type: file.kind, file: path + ext };
    };
    for (const [path, scene] of b.scenes) {
      nodeFile(path, scene, '.scene.json');
      scenes[scene.name] = path;
    }
    for (const [path, prefab] of b.prefabs) nodeFile(path, prefab, '.prefab.json');
    for (const [path, data] of b.tables) {
      files.set(`${dir}${path}.json`, formatJson(data));
      assets[path] = { type: 'json', file: `${path}.json` };
    }
    for (const [path, sound] of b.sounds) {
      files.set(`${dir}${path}.wav`, sound.bytes);
      assets[path] = { type: 'audio', file: `${path}.wav`, duration: sound.duration };
    }
    for (const [path, clip] of b.clips) {
      files.set(`${dir}${path}.anim.json`, formatJson(clip));
      assets[path] = { type: 'animation-clip', file: `${path}.anim.json` };
    }
    for (const [path, fnt] of b.fonts) {
      files.set(`${dir}${path}.fnt`, fnt);
      assets[path] = { type: 'bitmap-font', file: `${path}.fnt` };
    }
    for (const [path, pic] of b.pictures) {
      files.set(`${dir}${path}.png`, pic.bytes);
      assets[path] = { type: 'sprite-frame', file: `${path}.png`, width: pic.width, height: pic.height };
    }
    const sprites: PlaceholderSprites = {};
    for (const path of Object.keys(b.sprites).sort()) {
      const size = realHere.get(path);
      if (size) continue;
      sprites[path] = b.sprites[path];
      assets[path] = {
        type: 'sprite-frame',
        file: 'sprites.json',
        width: b.sprites[path][0],
        height: b.sprites[path][1],
      };
    }
    for (const [path, size] of realHere) {
      // A picture the sources draw is on disk too once written; it is theirs, not art.
      if (b.pictures.has(path)) continue;
      if (assets[path]) problems.push(`${name}/${path}.png: a picture whose path is taken by another asset`);
      assets[path] = { type: 'sprite-frame', file: `${path}.png`, width: size.width, height: size.height };
    }
    if (Object.keys(sprites).length) files.set(dir + 'sprites.json', formatJson(sprites));
    const index: BundleIndex = { name, assets: sortKeys(assets), scenes: sortKeys(scenes) };
    files.set(dir + 'index.json', formatJson(index));
  }
  if (problems.length)
    throw new Error(`the content sources have broken references:\n  ${problems.join('\n  ')}`);
  return files;
}

function sortKeys<T>(o: Record<string, T>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const k of Object.keys(o).sort()) out[k] = o[k];
  return out;
}
