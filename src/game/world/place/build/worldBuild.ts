/**
 * The world build: the things placed in the scene, the place's default world and the saved
 * history become the place's registered things, in seven steps a frame apart (progress 0 to 7).
 * The steps are named functions over one `WorldBuild` object, which holds what the build knows
 * (the scan, less the scene things carried elsewhere; the history split) and what it makes.
 *
 *   1. loadDefaultWorld        the default world table of the place
 *   2. makeThings              things made from the default world and the saved records (never
 *                              for a data id the scene already has)
 *   3. registerAndInit         registration, floors, `init` of every thing
 *   4. initSceneThingsAsStored where the scene puts its movable things, default state of scene
 *                              things without a record
 *   5. applySavedState         saved state, else the default entry
 *   6. buildDIYRoom            the DIY room's own build
 *   7. finishBuild             depth order, developers' output, rate-us
 */
import type { Node } from '../../../../engine/Node';
import { services } from '../../../../engine/services';
import { GameManager } from '../../../core/GameManager';
import { SetDefaultValue } from '../../../core/config/myInterface';
import { NAMING_EXEMPT_TYPES, STUFF_TYPE } from '../../model/enums';
import { EMPTY_INDEX } from '../../model/LocationDetail';
import { recordDid, recordPfPath } from '../../model/HistoryRecord';
import { PANEL_WORLD_NAME } from '../../model/worldNames';
import type { StepCallbacks } from '../../thing/controllerContract';
import { stuff } from '../../thing/stuff';
import { loadFileJSONSync } from '../../thing/worldLoaders';
import { Bundles } from './bundles';
import type { controller } from '../controller';
import { alive } from '../controllerNeighbours';
import { GroupRunner } from './groupRunner';

type Records = Record<string, unknown[]>;

/** What one world build knows and makes, handed from step to step. */
export interface WorldBuild {
  readonly ctrl: controller;
  readonly place: string;
  readonly floors: Node[];
  /** Things placed in the scene, by data id, in scan order. */
  readonly stuffInScene: Map<string, stuff>;
  /** Saved records of this place. */
  readonly stuffInfoInTheScene: Records;
  /** Saved records of other places: their default entries are not made here. */
  readonly stuffInfoNotInTheScene: Records;
  /** Saved records of this place with a prefab path (the others only carry state of scene things). */
  readonly stuffInfoInTheSceneWithPfPath: Map<string, unknown[]>;
  /** The default world (step 1). */
  stuffInfoJson: Records;
  /** Things made from records (step 2). */
  stuffInstantiated: Map<string, stuff>;
  /** Scene things, then made things (step 3). */
  readonly allStuffsInScene: Map<string, stuff>;
}

type BuildStep = (build: WorldBuild, sub: StepCallbacks) => void;

function loadDefaultWorld(b: WorldBuild, sub: StepCallbacks): void {
  b.ctrl.loadHisSceneFile(b.place, (table) => {
    b.stuffInfoJson = table;
    sub.onFinish?.();
  });
}

function makeThings(b: WorldBuild, sub: StepCallbacks): void {
  const table = new Map<string, unknown[]>();
  for (const [did, record] of Object.entries(b.stuffInfoJson)) {
    const key = Array.isArray(record) ? recordDid(record) || did : did;
    if (Object.hasOwn(b.stuffInfoNotInTheScene, key)) continue;
    if (Array.isArray(record)) table.set(did, record);
  }
  for (const [did, record] of b.stuffInfoInTheSceneWithPfPath) table.set(did, record);
  // The scene brings its own things at every visit: their records only carry state (step 5), even
  // with a prefab path (a pooled thing placed in the scene writes its class's), or there would be two.
  for (const did of b.stuffInScene.keys()) table.delete(did);
  b.ctrl.instantiateStuff(table, {
    onProgress: sub.onProgress,
    onFinish: (made) => {
      b.stuffInstantiated = made;
      for (const thing of made.values()) b.ctrl._stuffMadeByBuild.add(thing);
      sub.onFinish?.();
    },
  });
}

function registerAndInit(b: WorldBuild, sub: StepCallbacks): void {
  for (const [did, thing] of b.stuffInScene) b.allStuffsInScene.set(did, thing);
  for (const [did, thing] of b.stuffInstantiated) b.allStuffsInScene.set(did, thing);
  for (const thing of b.allStuffsInScene.values()) b.ctrl.addStuff(thing);
  b.ctrl.floors = b.floors;
  b.ctrl.initStuff(b.allStuffsInScene, sub);
}

/**
 * A movable thing placed in the scene knows no holder until it is dropped; a record it saves before
 * that (a tap on it, a meal) would name none, and applying it would take the thing away. It starts
 * where the scene puts it.
 */
function locateSceneThings(b: WorldBuild): void {
  for (const thing of b.stuffInScene.values()) {
    if (!thing.getPfPath() || thing.curHolderIndex !== EMPTY_INDEX) continue;
    if (!stuff.getScriptStuffOfHolder(thing.node.parent)) continue;
    stuff.updateLocationDetail(thing, thing.hasColliderBottom() ? thing.getColliderBottom() : null);
  }
}

/** A saved detail naming no holder (written before the fix above) keeps a scene thing where it stands. */
function sceneRecordToApply(b: WorldBuild, thing: stuff, record: unknown[]): unknown[] {
  const detail = record[3];
  if (!b.stuffInScene.has(thing.did) || !Array.isArray(detail) || detail[1] !== EMPTY_INDEX) return record;
  const here = stuff.getLocationDetail(thing);
  if (!here || here[1] === EMPTY_INDEX) return record;
  const mended = [...record];
  mended[3] = here;
  return mended;
}

function initSceneThingsAsStored(b: WorldBuild, sub: StepCallbacks): void {
  locateSceneThings(b);
  const unsaved = [...b.stuffInScene.values()].filter((t) => !Object.hasOwn(b.stuffInfoInTheScene, t.did));
  b.ctrl.initAsStorageStuff(unsaved, sub);
}

function applySavedState(b: WorldBuild, sub: StepCallbacks): void {
  const pairs = [...b.allStuffsInScene].map(
    ([did, thing]) => {
      const saved = b.stuffInfoInTheScene[did];
      return [thing, saved ? sceneRecordToApply(b, thing, saved) : (b.stuffInfoJson[did] ?? null)] as const;
    },
  );
  b.ctrl.applySettingsStuff(pairs, sub);
}

function buildDIYRoom(b: WorldBuild, sub: StepCallbacks): void {
  b.ctrl.initSceneDIY(sub);
}

function finishBuild(b: WorldBuild, sub: StepCallbacks): void {
  b.ctrl.sortZIndex([...b.allStuffsInScene.values()]);
  if (GameManager.isModeConvertSceneToJSON) b.ctrl.saveToStorageJSON_dev();
  b.ctrl.showEvaluate();
  sub.onFinish?.();
}

export const WORLD_BUILD_STEPS: readonly BuildStep[] = [
  loadDefaultWorld,
  makeThings,
  registerAndInit,
  initSceneThingsAsStored,
  applySavedState,
  buildDIYRoom,
  finishBuild,
];

/** What the build of the record's own world makes a thing of (see `instantiateStuff`). */
function isBuiltFrom(record: unknown[]): boolean {
  return !!recordPfPath(record) && (!!record[3] || record[2] === PANEL_WORLD_NAME);
}

/** A history record is an array; anything else is passed over (and left where it is stored). */
function isRecord(did: string, record: unknown): record is unknown[] {
  if (Array.isArray(record)) return true;
  services.logger.warn(`历史记录格式错误, 已跳过: ${did}`);
  return false;
}

export class WorldBuilder {
  /** Scans the scene and splits the history for a build of the controller's place. */
  static prepare(ctrl: controller): WorldBuild {
    const place = ctrl.worldName;
    const floors = ctrl.scanFloors(ctrl.world);
    const stuffInScene = ctrl.scanWorldNodes(ctrl.world);
    const split = ctrl.filterHistory(SetDefaultValue, (r) => WorldBuilder.belongsToWorld(r[2], place));
    WorldBuilder.dropSceneThingsBuiltElsewhere(stuffInScene, split.historyExclude);
    const withPfPath = new Map<string, unknown[]>();
    for (const [did, record] of Object.entries(split.historyInclude))
      if (recordPfPath(record)) withPfPath.set(did, record);
    return {
      ctrl,
      place,
      floors,
      stuffInScene,
      stuffInfoInTheScene: split.historyInclude,
      stuffInfoNotInTheScene: split.historyExclude,
      stuffInfoInTheSceneWithPfPath: withPfPath,
      stuffInfoJson: {},
      stuffInstantiated: new Map(),
      allStuffsInScene: new Map(),
    };
  }

  /**
   * A thing placed in the scene that the player carried to another place (or into the role panel)
   * is built there from its record: the scene's copy goes, with the things it holds, or she would
   * stand in both places. A record elsewhere that cannot be built (no prefab path) leaves it here.
   */
  static dropSceneThingsBuiltElsewhere(stuffInScene: Map<string, stuff>, elsewhere: Records): void {
    const gone: Node[] = [];
    for (const [did, thing] of stuffInScene) {
      const record = elsewhere[did];
      if (record && isBuiltFrom(record)) gone.push(thing.node);
    }
    if (gone.length === 0) return;
    const under = (node: Node): boolean => {
      for (let n: Node | null = node; n; n = n.parent) if (gone.includes(n)) return true;
      return false;
    };
    for (const [did, thing] of stuffInScene) if (under(thing.node)) stuffInScene.delete(did);
    for (const node of gone) if (node.isValid) node.destroy();
  }

  static run(
    ctrl: controller,
    callbacks: { onProgress?: (progress: number, total: number) => void; onFinish?: () => void },
  ): void {
    ctrl._stuffMadeByBuild.clear();
    const build = WorldBuilder.prepare(ctrl);
    GroupRunner.runStepTask(
      ctrl,
      WORLD_BUILD_STEPS.map((step) => (sub: StepCallbacks) => step(build, sub)),
      callbacks,
    );
  }

  /**
   * Records of the whole history (or the one given) split by a filter, in history order. A record
   * that is not an array is in neither part: it is skipped with a log line naming its key.
   */
  static filterHistory(
    history: Record<string, unknown> | null | undefined,
    filter: (record: unknown[]) => boolean,
  ): { historyInclude: Records; historyExclude: Records } {
    const all: Record<string, unknown> = history ?? GameManager.get().getHistory();
    const historyInclude: Records = {};
    const historyExclude: Records = {};
    for (const [did, record] of Object.entries(all)) {
      if (!isRecord(did, record)) continue;
      if (filter(record)) historyInclude[did] = record;
      else historyExclude[did] = record;
    }
    return { historyInclude, historyExclude };
  }

  /**
   * A record belongs to a place when its world is the place's name, or "elevator", a dash and a text
   * the place's name contains (only the text up to a second dash counts).
   */
  static belongsToWorld(worldName: unknown, placeName: string): boolean {
    if (typeof worldName !== 'string' || worldName === '') return false;
    if (worldName === placeName) return true;
    const parts = worldName.split('-');
    if (parts[0] !== 'elevator' || parts.length < 2 || !parts[1]) return false;
    return placeName.includes(parts[1]);
  }

  /** The default world of a place; the DIY room and a table that cannot be loaded give an empty one. */
  static loadHisSceneFile(placeName: string, callback: (table: Records) => void): void {
    if (placeName.includes('DIY')) {
      callback({});
      return;
    }
    void loadFileJSONSync(Bundles.getBundleNameBy(placeName), 'scene').then((table) => {
      callback(table && typeof table === 'object' && !Array.isArray(table) ? (table as Records) : {});
    });
  }

  /**
   * The things placed under a root, breadth first: a node with a thing (not a blocker or an
   * interaction area) takes its node name as data id (the first of a name keeps it) and the active
   * children of its holders are scanned next; nodes without a thing end their branch.
   */
  static scanWorldNodes(place: string, root: Node | null | undefined): Map<string, stuff> {
    const table = new Map<string, stuff>();
    if (!root) return table;
    const checkNames = GameManager.isDesktop() && !GameManager.get().isSceneChecked(place);
    const queue: Node[] = [root];
    for (let k = 0; k < queue.length; k++) {
      const node = queue[k]!;
      const thing = node.getComponent(stuff);
      if (!thing || thing.stuffType === STUFF_TYPE.blocker || thing.stuffType === STUFF_TYPE.interact)
        continue;
      if (checkNames) GameManager.get().recordDid(node, place, NAMING_EXEMPT_TYPES);
      if (!table.has(node.name)) {
        thing.did = node.name;
        table.set(node.name, thing);
      }
      for (const holder of thing.getHolders()) {
        if (!holder) continue;
        for (const child of holder.children) if (child.active) queue.push(child);
      }
    }
    if (GameManager.isDesktop()) GameManager.get().recordSceneChecked(place);
    return table;
  }

  /** Floor children of the root, last child first; each gets its floor index (3 for the first child). */
  static scanFloors(root: Node | null | undefined): Node[] {
    const floors: Node[] = [];
    if (!root) return floors;
    const showMarks = GameManager.isDesktop() && GameManager.get().isFloorMarksVisible;
    let before = 0;
    for (const child of root.children) {
      if (!child.name.includes('floor')) continue;
      floors.unshift(child);
      child.extra.floorIndex = 3 - before;
      before++;
      const marker = child.getChildByName('color');
      if (marker) marker.active = showMarks;
    }
    return floors;
  }

  /** Developers: the place's movable things as a default world, written to the console. */
  static saveToStorageJSON_dev(ctrl: controller): void {
    const gm = GameManager.get();
    gm.deleteHistory('history-confirmed');
    let saved = 0;
    for (const thing of ctrl.allStuff.values()) {
      if (!alive(thing)) continue;
      const text = thing.getSettings();
      if (!text) continue;
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch {
        continue;
      }
      if (!Array.isArray(record) || !recordPfPath(record)) continue;
      stuff.updateLocationDetail(thing, thing.getColliderBottom());
      thing.saveSettings();
      saved++;
    }
    GameManager.logBrowser(`总数: ${ctrl.allStuff.size}, 可移动: ${saved}`);
    services.logger.log(JSON.stringify({ [ctrl.worldName]: Object.keys(gm.getHistory()) }));
    services.logger.log(GameManager.saveStore.getHistoryText());
  }
}
