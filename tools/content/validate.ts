/**
 * The content pack's validator. It reads a pack (disk or memory) and lists every problem it finds:
 * - the project file, its collision groups and matrix;
 * - each bundle's index against its files: every indexed file exists and parses, sizes and lengths
 *   agree, no file sits outside the index, scene names are unique across the pack;
 * - in scenes and prefabs: component names are registered, node groups exist, node, component and
 *   asset references resolve (an asset must exist in its bundle with the type asked for);
 * - in scenes, node names that act as data ids (things, and any name with "+") are unique, and
 *   things other than a place's ground carry "+";
 * - default worlds: keys, prefab paths, world names, owners, holder and collider indexes;
 * - shipped prefabs keep the child order frozen for them;
 * - on the world map, no decoration drawn over a building's touch area lets taps through to it.
 */
import { isPlaceholderShapes } from '../../src/engine/assets/placeholderDrawing';
import {
  ASSET_TYPES,
  type BundleIndex,
  type NodeDesc,
  type PlaceholderSprites,
  type PrefabFile,
  type AnimationClipFile,
  type AssetRef,
  type ProjectFile,
  type SceneFile,
} from '../../src/engine/assets/format';
import {
  dirOf,
  isSafeBundleName,
  isSafeRelativeFile,
  joinFile,
  stripExtension,
} from '../../src/engine/assets/safePath';
import { atlasPageNames } from '../../src/engine/assets/SkeletonDataAsset';
import { findPath, walk } from './builders';
import { childOrder, orderDifference, type FrozenOrders } from './frozen';
import { pngSize } from './png';
import type { PackReader } from './readers';
import { checkRefs } from './refs';
import { isRegistered, type Registry } from './registry';
import { bundleOfPath } from './routing';
import { checkMapTouchAreas } from './mapTouches';
import { MAP_BUNDLE } from './sources/mainWorld';
import { BUILDINGS, sceneOfBundle } from './sources/tables';
import { wavDuration } from './wav';

/**
 * One problem found. The location is a path in the pack, at times followed by the quoted asset
 * path; for a vanished shipped prefab it is the key of the frozen list.
 */
export interface Issue {
  where: string;
  message: string;
}

/**
 * What the pack is held against: the registry tells which component types are known and which of
 * them make a node a thing, and the frozen orders are keyed "bundle/prefab path".
 */
export interface ValidateOptions {
  registry: Registry;
  frozen: FrozenOrders;
}

/** Texts by which a location detail may name a girl's holder instead of a number. */
/** Holders a thing adds to its prefab's children at set-up, after them: prefab path → names. */
const HOLDERS_ADDED_AT_SET_UP: Readonly<Record<string, readonly string[]>> = {
  // Every food adds "holder"; only the cones keep it.
  'foods/food': ['holder'],
};

/**
 * Compared as whole texts, with or without the "holder-" prefix. The name is tested against this
 * list and not looked up among the owner's children.
 */
const GIRL_HOLDER_NAMES = [
  'body',
  'holder-body',
  'leftHand',
  'holder-leftHand',
  'rightHand',
  'holder-rightHand',
  'face',
  'holder-face',
];
/** Collider index of a location detail that names no collider. */
const NO_COLLIDER = -1001;
/** Prefabs never dropped: their locations carry this fixed collider slot, whatever the child there is. */
const FIXED_COLLIDER_SLOT: Readonly<Record<string, number>> = { 'plants/field': 0 };

/**
 * Endings allowed per asset type. An indexed file must be the asset path plus one of them, so
 * sprite-frame "ui/star" may be "ui/star.png" or "ui/star.jpg". A type without an entry here skips
 * that test.
 */
const EXTENSION: Partial<Record<string, string[]>> = {
  scene: ['.scene.json'],
  prefab: ['.prefab.json'],
  json: ['.json'],
  audio: ['.wav', '.mp3', '.ogg'],
  'sprite-frame': ['.png', '.jpg'],
  texture: ['.png', '.jpg'],
  skeleton: ['.json'],
  'animation-clip': ['.anim.json'],
  'bitmap-font': ['.fnt'],
};

/**
 * A bundle whose index could be parsed. Trees hold the scenes and prefabs that parsed, have the
 * indexed kind and a named root; a file that failed is absent, so later steps must allow for a
 * missing tree.
 */
interface LoadedBundle {
  name: string;
  index: BundleIndex;
  trees: Map<string, SceneFile | PrefabFile>;
  tables: Map<string, unknown>;
}

/**
 * Works in two passes, because references cross bundles: first all indexes and files are loaded,
 * then trees, clip frames, the map and the default worlds are checked against them. Faults are
 * collected in the order found, so one run shows them together; an empty list means nothing was
 * reported.
 */
export function validatePack(reader: PackReader, opts: ValidateOptions): Issue[] {
  const issues: Issue[] = [];
  const report = (where: string, message: string): void => {
    issues.push({ where, message });
  };
  const text = (path: string): string | undefined => {
    const b = reader.read(path);
    return b === undefined ? undefined : new TextDecoder().decode(b);
  };
  // Reports a missing or malformed file itself, so a caller that gets undefined just skips what
  // depends on it and must not report it again.
  const parse = <T>(path: string): T | undefined => {
    const t = text(path);
    if (t === undefined) {
      report(path, 'file is missing');
      return undefined;
    }
    try {
      return JSON.parse(t) as T;
    } catch (e) {
      report(path, `not valid JSON: ${(e as Error).message}`);
      return undefined;
    }
  };

  // Project ------------------------------------------------------------------------------------
  const project = parse<ProjectFile>('project.json');
  // When the project file can't be read, "default" stays as the one known group, so nodes in other
  // groups are reported too.
  const groups = new Set(project?.collisionGroups ?? ['default']);
  if (project) checkProject(project, report);

  // Bundles and their indexes ------------------------------------------------------------------
  const bundles = new Map<string, LoadedBundle>();
  // Scene name to the first bundle that uses it; a later bundle with the same name is reported and
  // the first keeps it.
  const sceneOwners = new Map<string, string>();
  /** Asset references outside scenes and prefabs (clip frames), checked once every index is read. */
  const laterRefs: { where: string; ref: AssetRef; own: string }[] = [];
  for (const name of reader.bundles()) {
    const where = `bundles/${name}`;
    // A bundle skipped here or for lack of an index is not entered in the bundle map, so
    // references into it are later reported as pointing at a bundle that does not exist.
    if (!isSafeBundleName(name)) {
      report(where, 'is not a bundle name the engine loads');
      continue;
    }
    const index = parse<BundleIndex>(`${where}/index.json`);
    if (!index) continue;
    if (index.name !== name) report(`${where}/index.json`, `names the bundle "${index.name}"`);
    const files = new Set(reader.files(name));
    // Files accounted for so far. The index doesn't list itself, so it is entered up front;
    // whatever is left out of this set when the assets are done is reported as stray.
    const used = new Set(['index.json']);
    let sprites: PlaceholderSprites = {};
    if (files.has('sprites.json')) {
      used.add('sprites.json');
      sprites = parse<PlaceholderSprites>(`${where}/sprites.json`) ?? {};
    }
    const loaded: LoadedBundle = { name, index, trees: new Map(), tables: new Map() };
    // Entered before its assets are checked, so an asset with a faulty file still counts as
    // existing for references: the fault is reported at the asset and not again at each user.
    bundles.set(name, loaded);

    for (const [path, entry] of Object.entries(index.assets ?? {})) {
      const at = `${where}: "${path}"`;
      // An entry that stops here or at the path test doesn't mark its file as used, so the file
      // can be reported a second time as not in the index.
      if (!ASSET_TYPES.includes(entry.type)) {
        report(at, `has the unknown type "${String(entry.type)}"`);
        continue;
      }
      if (typeof entry.file !== 'string' || !isSafeRelativeFile(entry.file)) {
        report(at, `file ${JSON.stringify(entry.file)} is not a path inside the bundle`);
        continue;
      }
      // Many placeholders share this one file, each under its asset path. They have no picture of
      // their own, so the file checks further down are skipped.
      if (entry.file === 'sprites.json') {
        const s = sprites[path];
        if (entry.type !== 'sprite-frame' && entry.type !== 'texture')
          report(at, 'only pictures may be placeholders');
        // The order matters: the size may be compared only once the placeholder is known to exist
        // and to have the right form.
        if (!s) report(at, 'is indexed as a placeholder but sprites.json lacks it');
        else if (!validPlaceholder(s)) report(at, 'has a placeholder that is not [width, height, "#rrggbb"]');
        else if (s[0] !== entry.width || s[1] !== entry.height)
          report(at, `index size ${entry.width}x${entry.height} differs from sprites.json ${s[0]}x${s[1]}`);
        continue;
      }
      // Marked before the name and existence checks, so a file with another fault is not called
      // stray as well.
      used.add(entry.file);
      if (entry.atlas) used.add(entry.atlas);
      const exts = EXTENSION[entry.type] ?? [];
      if (exts.length && !exts.some((e) => entry.file === path + e))
        report(at, `file "${entry.file}" does not match its path and type`);
      if (!files.has(entry.file)) {
        report(at, `file "${entry.file}" is missing`);
        continue;
      }
      // If the read gives nothing although the file is listed, empty bytes go on to the format
      // check, which reports them as no picture or sound.
      const bytes = reader.read(`${where}/${entry.file}`) ?? new Uint8Array();
      // Chosen by the file's ending and not by the asset type, so PNG files are measured for
      // sprite frames and textures alike.
      if (entry.file.endsWith('.png')) {
        const size = pngSize(bytes);
        if (!size) report(at, 'is not a PNG picture');
        else if (size.width !== entry.width || size.height !== entry.height)
          report(
            at,
            `index size ${entry.width}x${entry.height} differs from the picture's ${size.width}x${size.height}`,
          );
      } else if (entry.type === 'audio' && entry.file.endsWith('.wav')) {
        // Lengths may differ by up to a millisecond: for a 0.25 s sound an index value of 0.2505
        // passes and 0.252 is reported. A missing index length is reported too.
        const d = wavDuration(bytes);
        if (d === null) report(at, 'is not a WAV sound');
        else if (entry.duration === undefined || Math.abs(d - entry.duration) > 1e-3)
          report(at, `index length ${entry.duration} s differs from the sound's ${d} s`);
      } else if (entry.type === 'scene' || entry.type === 'prefab') {
        const file = parse<SceneFile | PrefabFile>(`${where}/${entry.file}`);
        if (file) {
          if (file.kind !== entry.type) report(at, `file holds a ${file.kind}, indexed as a ${entry.type}`);
          else if (!file.root || typeof file.root.name !== 'string') report(at, 'has no root node');
          else loaded.trees.set(path, file);
        }
      } else if (entry.type === 'json') {
        const data = parse<unknown>(`${where}/${entry.file}`);
        // A table holding a bare JSON null is kept, since only undefined means that parsing
        // failed; the default world check then reports it as no object of records.
        if (data !== undefined) loaded.tables.set(path, data);
      } else if (entry.type === 'animation-clip') {
        // Frames may point into bundles this loop hasn't reached yet, so they are queued with the
        // clip's own bundle name and resolved after the loop.
        const clip = parse<AnimationClipFile>(`${where}/${entry.file}`);
        if (clip && (clip.kind !== 'animation-clip' || !Array.isArray(clip.frames)))
          report(at, 'is not an animation clip');
        else if (clip) clip.frames.forEach((ref) => laterRefs.push({ where: `${at} frame`, ref, own: name }));
      } else if (entry.type === 'skeleton') {
        // Atlas pages: an indexed picture, a placeholder, or a picture file beside the atlas.
        const atlasFile = entry.atlas ?? entry.file.replace(/\.json$/, '.atlas');
        // Without an atlas entry the name comes from the skeleton file: "hero.json" gives
        // "hero.atlas". It is marked as used because no asset entry of its own is needed.
        used.add(atlasFile);
        const atlasBytes = reader.read(`${where}/${atlasFile}`);
        if (!atlasBytes) report(at, `atlas "${atlasFile}" is missing`);
        else {
          for (const page of atlasPageNames(new TextDecoder().decode(atlasBytes))) {
            const file = joinFile(dirOf(atlasFile), page);
            const pagePath = stripExtension(file);
            // Asset paths carry no extension, so the page is looked up without one. Just the last
            // case, a loose picture beside the atlas, marks a file as used: an indexed page is
            // marked by its own entry and a placeholder has no file.
            const indexed = index.assets?.[pagePath];
            if (indexed && (indexed.type === 'sprite-frame' || indexed.type === 'texture')) continue;
            if (sprites[pagePath]) continue;
            if (files.has(file)) used.add(file);
            else report(at, `atlas page "${page}" is missing`);
          }
        }
      }
    }
    // The reverse of the placeholder check above: an entry left behind after its asset got a real
    // picture, or was removed, is reported here.
    for (const path of Object.keys(sprites)) {
      if (index.assets?.[path]?.file !== 'sprites.json')
        report(`${where}/sprites.json`, `"${path}" is not in the index`);
    }
    for (const f of files) if (!used.has(f)) report(`${where}/${f}`, 'is not in the index');

    for (const [sceneName, path] of Object.entries(index.scenes ?? {})) {
      // Undefined when the scene file failed to load. That was reported already, so the name
      // comparison is skipped.
      const tree = loaded.trees.get(path);
      if (index.assets?.[path]?.type !== 'scene')
        report(`${where}/index.json`, `scene "${sceneName}" points at "${path}", which is no scene`);
      else if (tree && tree.name !== sceneName)
        report(`${where}/${path}`, `is named "${tree.name}", indexed as scene "${sceneName}"`);
      const other = sceneOwners.get(sceneName);
      if (other) report(`${where}/index.json`, `scene name "${sceneName}" is also used in "${other}"`);
      else sceneOwners.set(sceneName, name);
    }
  }

  // Scenes and prefabs -------------------------------------------------------------------------
  const assetExists = (bundle: string, path: string, type: string): string | null => {
    // Gives the problem as text, or null when the reference resolves. It looks at the index alone,
    // and the type must match exactly: asking for a texture where the index says sprite-frame is a
    // problem.
    const b = bundles.get(bundle);
    if (!b) return `bundle "${bundle}" does not exist`;
    const e = b.index.assets?.[path];
    if (!e) return `"${path}" is not in bundle "${bundle}"`;
    if (e.type !== type) return `"${path}" in bundle "${bundle}" is a ${e.type}, not a ${type}`;
    return null;
  };
  for (const { where, ref, own } of laterRefs) {
    // A frame that names no bundle means the clip's own. The optional chaining lets a malformed
    // frame end up as a reported missing asset instead of stopping the run.
    const problem = assetExists(ref?.$asset?.bundle ?? own, ref?.$asset?.path, ref?.$asset?.type);
    if (problem) report(where, problem);
  }
  for (const b of bundles.values()) {
    for (const [path, file] of b.trees) {
      const where = `bundles/${b.name}/${path}`;
      walk(file.root, (n, nodePath) => {
        const at = nodePath || '<root>';
        for (const c of n.components ?? []) {
          if (!isRegistered(opts.registry, c.type))
            report(where, `${at}: component "${c.type}" is not registered`);
        }
        if (n.group !== undefined && !groups.has(n.group))
          report(where, `${at}: collision group "${n.group}" is not in the project`);
      });
      // Asset references come through the callback, where a missing bundle means the bundle of
      // this file; the problems the call returns are reported as they are.
      for (const p of checkRefs(file.root, (ref, at) => {
        const problem = assetExists(ref.$asset.bundle ?? b.name, ref.$asset.path, ref.$asset.type);
        if (problem) report(where, `${at}: ${problem}`);
      })) {
        report(where, p);
      }
      // Things of a prefab get their data id when they are made; only things placed in a scene keep a node name as one.
      if (file.kind === 'scene') checkDataIds(file.root, opts.registry, (m) => report(where, m));
      if (file.kind === 'prefab') {
        // Child order is held fixed because default worlds point at holders and colliders by child
        // index: moving a child would make a stored index mean another node.
        const key = `${b.name}/${path}`;
        const frozen = opts.frozen[key];
        if (!frozen) report(where, 'is not in the frozen list of shipped prefabs (run npm run content)');
        else {
          const diff = orderDifference(frozen, childOrder(file.root));
          if (diff) report(where, `child order differs from the shipped prefab: ${diff}`);
        }
      }
    }
  }
  // The other direction: a prefab in the frozen list must still be in the pack. The path may hold
  // slashes itself, so the key is cut at the first one: "a/b/c" is bundle "a" and path "b/c".
  for (const key of Object.keys(opts.frozen)) {
    const slash = key.indexOf('/');
    const b = bundles.get(key.slice(0, slash));
    if (b?.trees.get(key.slice(slash + 1))?.kind !== 'prefab') report(key, 'a shipped prefab is gone');
  }

  // The world map's touch areas (packs without the map have none) -----------------------------
  const mapBundle = bundles.get(MAP_BUNDLE);
  const mapPath = mapBundle?.index.scenes?.mainWorld;
  const mapTree = mapPath ? mapBundle?.trees.get(mapPath) : undefined;
  if (mapTree) {
    // One node path for each touch area of each building, under the node named after the
    // building's scene.
    const areas = BUILDINGS.flatMap((b) => b.touches.map((t) => `Canvas/world-main/${b.scene}/${t}`));
    checkMapTouchAreas(mapTree.root, 'Canvas/world-main', areas, (m) =>
      report(`bundles/${MAP_BUNDLE}/${mapPath}`, m),
    );
  }

  // Default worlds -----------------------------------------------------------------------------
  const common4 = bundles.get('4-common');
  for (const [path, table] of common4?.tables ?? []) {
    // Other tables of this bundle are not default worlds and are passed over.
    if (!path.startsWith('json/scene/')) continue;
    checkDefaultWorld(path, table, bundles, (m) => report(`bundles/4-common/${path}`, m));
  }
  return issues;
}

/**
 * Accepts [64, 32, "#ff8800"], and a fourth element if it is a shape list or a non-empty string. A
 * zero or fractional size fails, and so does the short color "#f80".
 */
function validPlaceholder(s: unknown): boolean {
  return (
    Array.isArray(s) &&
    (s.length === 3 ||
      (s.length === 4 && (isPlaceholderShapes(s[3]) || (typeof s[3] === 'string' && s[3].length > 0)))) &&
    Number.isInteger(s[0]) &&
    Number.isInteger(s[1]) &&
    (s[0] as number) > 0 &&
    (s[1] as number) > 0 &&
    typeof s[2] === 'string' &&
    /^#[0-9a-fA-F]{6}$/.test(s[2])
  );
}

function checkProject(p: ProjectFile, report: (where: string, m: string) => void): void {
  const at = 'project.json';
  // Written as a negated comparison so that a missing or non-numeric size is reported too:
  // undefined > 0 is false, while undefined <= 0 would be false as well and let it pass.
  if (!(p.designWidth > 0 && p.designHeight > 0)) report(at, 'design size must be positive');
  if (!(p.frameRate > 0)) report(at, 'frame rate must be positive');
  if (p.collisionGroups?.[0] !== 'default') report(at, 'the first collision group must be "default"');
  const groups = new Set(p.collisionGroups ?? []);
  if (groups.size !== (p.collisionGroups ?? []).length) report(at, 'collision groups repeat a name');
  // If "a" lists "b", the row of "b" must list "a"; a one-sided pair is reported once, from the
  // row that has it. A group that lists itself meets the rule by its own row.
  for (const [g, others] of Object.entries(p.collisionMatrix ?? {})) {
    if (!groups.has(g)) report(at, `matrix names the unknown group "${g}"`);
    for (const o of others) {
      if (!groups.has(o)) report(at, `matrix row "${g}" names the unknown group "${o}"`);
      else if (!(p.collisionMatrix[o] ?? []).includes(g))
        report(at, `matrix is not symmetric: "${g}" meets "${o}" but not the other way`);
    }
  }
}

function isThingNode(n: NodeDesc, registry: Registry): boolean {
  return (n.components ?? []).some((c) => registry.things.includes(c.type));
}

/** Data-id nodes: things, and any node whose name holds "+". */
function checkDataIds(root: NodeDesc, registry: Registry, report: (m: string) => void): void {
  // The first node seen under each name, with whether it is a thing, since that decides if a
  // second use is a clash.
  const seen = new Map<string, { path: string; thing: boolean }>();
  walk(root, (n, path) => {
    const thing = isThingNode(n, registry);
    if (!thing && !n.name.includes('+')) return;
    // The ground is a thing whose data id is its node name "world-<place>".
    if (thing && !n.name.includes('+') && !n.name.startsWith('world-'))
      report(`${path}: thing node name "${n.name}" lacks "+"`);
    const other = seen.get(n.name);
    // Only things take their name as data id: plain pictures named with "+" may share a name (the
    // DIY room's two halves of one wall), as long as no thing takes it.
    if (other !== undefined && (thing || other.thing))
      report(`${path}: data id "${n.name}" is also the node "${other.path}"`);
    else if (other === undefined) seen.set(n.name, { path, thing });
  });
}

/**
 * The part before the first "-" must be exactly "collider", so "collider" and "collider-2" count
 * and "colliders" doesn't, unless the node has a BoxCollider.
 */
function isColliderNode(n: NodeDesc): boolean {
  return n.name.split('-')[0] === 'collider' || (n.components ?? []).some((c) => c.type === 'BoxCollider');
}

/**
 * Checks one table of records. Each record is [data id, [prefab path, ...], world name, [owner,
 * holder, x, y, collider]], for example ["a+1", ["foods/food"], "s", ["world-s", 2, 10, 20,
 * -1001]]. Without the place's scene no owner could be resolved, so the early returns end the
 * check there.
 */
function checkDefaultWorld(
  path: string,
  table: unknown,
  bundles: Map<string, LoadedBundle>,
  report: (m: string) => void,
): void {
  const bundleName = path.slice('json/scene/'.length);
  const sceneName = sceneOfBundle(bundleName);
  if (!sceneName) {
    report(`names no place bundle ("${bundleName}")`);
    return;
  }
  const placeBundle = bundles.get(bundleName);
  const scenePath = placeBundle?.index.scenes?.[sceneName];
  const scene = scenePath ? placeBundle?.trees.get(scenePath) : undefined;
  if (!scene) {
    report(`its place scene "${sceneName}" is not in bundle "${bundleName}"`);
    return;
  }
  // Both null and arrays have typeof "object", so they are ruled out by name.
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    report('is not an object of records');
    return;
  }
  const records = table as Record<string, unknown>;
  const worldRoot = findPath(scene.root, `Canvas/world-${sceneName}`);
  if (!worldRoot) report(`the scene has no "Canvas/world-${sceneName}"`);
  // Names to nodes under the world root; where a name repeats, the first node in walking order
  // stays.
  const sceneNodes = new Map<string, NodeDesc>();
  if (worldRoot) walk(worldRoot, (n) => void (sceneNodes.has(n.name) || sceneNodes.set(n.name, n)));

  // Finds the root of a record's prefab in the bundle its path belongs to. Undefined covers a
  // missing path, a prefab that didn't load and a tree that is a scene.
  const prefabOf = (rec: unknown[]): NodeDesc | undefined => {
    const pf = Array.isArray(rec[1]) ? rec[1][0] : undefined;
    if (typeof pf !== 'string' || !pf) return undefined;
    const tree = bundles.get(bundleOfPath(pf))?.trees.get(pf);
    return tree?.kind === 'prefab' ? tree.root : undefined;
  };

  for (const [key, value] of Object.entries(records)) {
    const at = `entry "${key}"`;
    if (!Array.isArray(value)) {
      report(`${at} is not a record`);
      continue;
    }
    const rec = value as unknown[];
    if (rec[0] !== key) report(`${at} holds the data id "${String(rec[0])}"`);
    if (!key.includes('+')) report(`${at}: a default data id must hold "+"`);
    const pf = Array.isArray(rec[1]) ? rec[1][0] : undefined;
    if (typeof pf !== 'string' || !pf) {
      report(`${at} has no prefab path`);
      continue;
    }
    const own = prefabOf(rec);
    if (!own) report(`${at}: prefab "${pf}" is not in bundle "${bundleOfPath(pf)}"`);
    if (rec[2] !== sceneName) report(`${at} belongs to the world "${String(rec[2])}", not "${sceneName}"`);
    const loc = rec[3];
    if (!Array.isArray(loc) || loc.length !== 5) {
      report(`${at} has no location detail`);
      continue;
    }
    const [owner, holder, x, y, collider] = loc as unknown[];
    if (typeof x !== 'number' || typeof y !== 'number') report(`${at}: location x and y must be numbers`);
    // Resolved in order: the ground, a node of the scene, another record's prefab. Records are
    // looked up by key, so an owner may stand later in the table. It stays undefined if that
    // prefab is missing, which the owner's own entry reports.
    let ownerRoot: NodeDesc | undefined;
    if (typeof owner !== 'string') report(`${at}: location owner must be a data id`);
    else if (owner === `world-${sceneName}`) ownerRoot = worldRoot;
    else if (sceneNodes.has(owner)) ownerRoot = sceneNodes.get(owner);
    else if (Array.isArray(records[owner])) ownerRoot = prefabOf(records[owner] as unknown[]);
    else report(`${at}: owner "${owner}" is neither the ground, a thing of the scene nor an entry`);
    if (ownerRoot) {
      if (typeof holder === 'number') {
        const ownerPf = Array.isArray(records[owner as string])
          ? (records[owner as string] as unknown[])[1]
          : null;
        // Holders made at set-up come after the prefab's own children: if "foods/food" had 3
        // children, indexes 0 to 2 would be those and 3 the added "holder". An owner without a
        // record gets none added.
        const added = Array.isArray(ownerPf) ? (HOLDERS_ADDED_AT_SET_UP[String(ownerPf[0])] ?? []) : [];
        const children = [...(ownerRoot.children ?? []), ...added.map((name) => ({ name }))];
        // A negative or fractional index finds nothing in the array and is reported as a holder
        // that does not exist.
        const h = children[holder];
        if (!h) report(`${at}: holder ${holder} of "${String(owner)}" does not exist`);
        else if (!h.name.includes('holder'))
          report(`${at}: child ${holder} of "${String(owner)}" ("${h.name}") is no holder`);
      } else if (typeof holder !== 'string' || !GIRL_HOLDER_NAMES.includes(holder)) {
        report(`${at}: holder ${JSON.stringify(holder)} is neither an index nor a girl's holder name`);
      }
    }
    const fixedSlot = FIXED_COLLIDER_SLOT[pf];
    // Compared with undefined because the fixed slot may be 0, which a plain truth test would take
    // for no entry.
    if (fixedSlot !== undefined) {
      if (collider !== fixedSlot) report(`${at}: the collider slot of a "${pf}" is always ${fixedSlot}`);
    } else if (collider !== NO_COLLIDER) {
      if (typeof collider !== 'number') report(`${at}: collider index must be a number`);
      else if (own) {
        // Counts the prefab's own children alone; holders added at set-up play no part here.
        const c = own.children?.[collider];
        if (!c) report(`${at}: collider ${collider} of prefab "${pf}" does not exist`);
        else if (!isColliderNode(c))
          report(`${at}: child ${collider} of prefab "${pf}" ("${c.name}") is no collider`);
      }
    }
  }
}
