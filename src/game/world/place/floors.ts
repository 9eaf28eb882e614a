/**
 * The controller's services around floors, the dragging layer, map scrolling and the touch blocker.
 * The controller keeps the state and delegates:
 *
 *   update(dt)          { this.checkPool(); Floors.checkMapMove(this); }
 *   getSuitableFloor(p) { return Floors.getSuitableFloor(this, p); }
 *   ...
 *
 * Floors: the children of the world root whose names contain "floor", in reverse child order
 * (floor 0 is the last such child, drawn in front). A real floor carries a box collider.
 */
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { director, find } from '../../../engine/Director';
import type { Vec2Like } from '../../../engine/math/Vec2';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { moveNodeToBAbsolutely } from '../../core/util/nodeUtils';
import { STUFF_TYPE } from '../model/enums';
import type { controller } from './controller';
import { ground } from './ground';
import { stuff } from '../thing/stuff';

declare module '../../../engine/Node' {
  interface NodeExtras {
    /** Number of a floor node, given by the world build's floor scan. */
    floorIndex?: number;
  }
}

/**
 * The controller state these services read and write (the world root "world-<place>" carries the
 * ground; `lockTimes` counts the touch blocker's locks). The last touched thing is only asked for
 * its drag state, so any value will do there.
 */
type FloorsState = Pick<
  controller,
  'worldName' | 'world' | 'floors' | 'layerDragging' | '_touchBlocker' | 'lockTimes' | 'execCallback'
> & { readonly _curSelectedStuff: unknown };

/** A range of x in floor 0's space and the floor it gives: a floor number or a node path. */
export interface FloorRange {
  from: number;
  to: number;
  floor: number | string;
}

export interface FloorRule {
  ranges: readonly FloorRange[];
  /** Floor outside every range. */
  otherwise: number;
}

/** One range of a rule, written short: the table lists about forty. */
const at = (from: number, to: number, floor: number | string): FloorRange => ({ from, to, floor });

/** Floor for a position, by place; places not listed use floor 1. */
export const FLOOR_RULES: Readonly<Record<string, FloorRule>> = {
  apartment: { ranges: [at(-1326, -820, 0)], otherwise: 1 },
  school: { ranges: [], otherwise: 3 },
  park: { ranges: [], otherwise: 6 },
  restaurant: { ranges: [at(-3250, -1750, 2)], otherwise: 1 },
  wedding: { ranges: [at(0, 460, 2)], otherwise: 1 },
  supermarket: {
    ranges: [at(2300, 2800, 4), at(5200, 6100, 2)],
    otherwise: 1,
  },
  dormitory: {
    ranges: [at(3800, 4100, 0), at(100, 440, 0)],
    otherwise: 1,
  },
  amusement: {
    ranges: [
      at(-4000, -3800, 0),
      at(-2500, -2300, 0),
      at(-3800, -2500, 6),
      at(3640, 3950, 0),
      at(1700, 2700, 0),
      at(5000, 5900, 0),
    ],
    otherwise: 1,
  },
  hospital: {
    ranges: [at(1200, 1900, 0), at(2500, 3200, 0), at(3800, 4500, 0)],
    otherwise: 1,
  },
  pool: { ranges: [], otherwise: 4 },
  camp: { ranges: [at(4000, 5300, 3)], otherwise: 1 },
  laboratory: {
    ranges: [at(-3070, -1570, 2), at(-670, 870, 2), at(1300, 2900, 0)],
    otherwise: 1,
  },
  roomChineseStyle: { ranges: [at(280, 1200, 0)], otherwise: 1 },
  street: {
    ranges: [
      at(-6600, -2700, 'Canvas/world-street/holder-between/background+street1/holder-2'),
      at(4100, 5800, 4),
    ],
    otherwise: 1,
  },
  iceCreamShop: { ranges: [at(700, 4000, 4)], otherwise: 1 },
  iceRoom: { ranges: [at(40, 740, 0)], otherwise: 1 },
  iceOutdoor: {
    ranges: [at(-4800, -1960, 6), at(3000, 4300, 2), at(4300, 4800, 0)],
    otherwise: 4,
  },
  hotSpringHotel: {
    ranges: [at(550, 950, 2), at(950, 1200, 3), at(1200, 1900, 4), at(1900, 2400, 1), at(2500, 4100, 0)],
    otherwise: 3,
  },
};

/** The floor a place's table gives for x in floor 0's space (a floor number or a node path). */
export function floorByRule(world: string, x: number): number | string {
  const rule = FLOOR_RULES[world];
  if (!rule) return 1;
  for (const r of rule.ranges) if (x >= r.from && x <= r.to) return r.floor;
  return rule.otherwise;
}

/** Edge scrolling: within this distance of a screen edge the place scrolls ... */
const EDGE_NEAR = 200;
/** ... and faster within this one. */
const EDGE_VERY_NEAR = 70;
const EDGE_STEP = 15;
const EDGE_STEP_FAST = 30;

/** The scroll step for a touch at screen x (screen width W): toward the edge the finger is at. */
export function edgeScrollStep(x: number, W: number): number {
  if (x < EDGE_NEAR) return x < EDGE_VERY_NEAR ? EDGE_STEP_FAST : EDGE_STEP;
  if (x > W - EDGE_NEAR) return x > W - EDGE_VERY_NEAR ? -EDGE_STEP_FAST : -EDGE_STEP;
  return 0;
}

/** Drag state of a thing, when its class has one. */
interface Dragged {
  isDragging(): boolean;
  getCurTouchWorldPos(): Vec2Like;
}

function isDragged(t: unknown): t is Dragged {
  if (!t || typeof t !== 'object') return false;
  const d = t as Partial<Dragged> & { isValid?: boolean };
  return (
    d.isValid !== false && typeof d.isDragging === 'function' && typeof d.getCurTouchWorldPos === 'function'
  );
}

export class Floors {
  /** The floors of a world root, floor 0 first (no floor numbers are given). */
  static collectFloors(world: Node | null | undefined): Node[] {
    if (!world) return [];
    const out: Node[] = [];
    for (const child of world.children) if (child.isValid && child.name.includes('floor')) out.unshift(child);
    return out;
  }

  static getGround(host: FloorsState): ground | null {
    const world = host.world;
    return world && world.isValid ? world.getComponent(ground) : null;
  }

  // ---- scrolling ---------------------------------------------------------------------------------

  /** Every frame: scrolls the place while a dragged thing is held near a screen edge. */
  static checkMapMove(host: FloorsState): void {
    const held = host._curSelectedStuff;
    if (!isDragged(held) || !held.isDragging()) return;
    const p = held.getCurTouchWorldPos();
    const dx = edgeScrollStep(p.x, director.getVisibleSize().width);
    if (dx !== 0) Floors.getGround(host)?.mapMove(dx);
  }

  /** Animated scroll to x `to`, or by `offsetX`; nothing for a step of 1 pixel or less. */
  static async moveMapTween(host: FloorsState, options: { to?: number; offsetX?: number }): Promise<number> {
    const g = Floors.getGround(host);
    if (!g) {
      services.logger.error('moveMapTween: the place has no ground');
      return 0;
    }
    let offset = options.offsetX ?? 0;
    if (options.to !== undefined && options.to !== null) offset = options.to - g.node.x;
    if (!Number.isFinite(offset) || Math.abs(offset) <= 1) return 0;
    return g.mapTween(offset);
  }

  static getMapPosX(host: FloorsState): number {
    return host.world?.x ?? 0;
  }

  /** Writes the ground record (the scroll position). */
  static saveMapPos(host: FloorsState): void {
    const g = Floors.getGround(host);
    if (g) GameManager.get().setHistory(g.getSettings());
  }

  static supMapEdge(host: FloorsState, left = 0, right = 0): void {
    Floors.getGround(host)?.supplementEdge(left, right);
  }

  // ---- touch blocker -----------------------------------------------------------------------------

  /**
   * Counts a lock (on) or an unlock (off); the blocker is shown while any lock is held. An unlock
   * without a lock is ignored, so it cannot cancel the next lock. Scenes without a blocker ignore it.
   */
  static setTouchBlocker(host: FloorsState, on: boolean): void {
    if (!host._touchBlocker || !host._touchBlocker.isValid) host._touchBlocker = find('Canvas/touchBlocker');
    const blocker = host._touchBlocker;
    if (!blocker) return;
    host.lockTimes = Math.max(0, host.lockTimes + (on ? 1 : -1));
    blocker.active = host.lockTimes > 0;
  }

  // ---- floors ------------------------------------------------------------------------------------

  /** The floor for a world position, by the place's table; floor 1 where the table gives none. */
  static getSuitableFloor(host: FloorsState, worldPos: Vec2Like = Vec2.ZERO): Node | null {
    if (host.floors.length === 0) host.floors.push(...Floors.collectFloors(host.world));
    const floor0 = host.floors[0];
    if (!floor0) return null;
    const x = floor0.convertToNodeSpaceAR(worldPos).x;
    const chosen = floorByRule(host.worldName, x);
    const node = typeof chosen === 'string' ? find(chosen) : host.floors[chosen];
    return node && node.isValid ? node : (host.floors[1] ?? null);
  }

  static getFloor(host: FloorsState, index: number): Node | null {
    return host.floors[index] ?? null;
  }

  static getFloor1(host: FloorsState): Node | null {
    return Floors.getFloor(host, 1);
  }

  /** The number of the floor the thing lies on (undefined when its parent is no numbered floor). */
  static getCurFloorIndex(thing: stuff): number | undefined {
    return thing.node.parent?.extra.floorIndex;
  }

  static isRealFloor(floor: Node | null | undefined): boolean {
    return !!floor && !!floor.getComponent(BoxCollider);
  }

  /** The next floor drawn in front of this one; floor 0 itself, else floor 1, when there is none. */
  static getNearestRealFloorByFloor(host: FloorsState, floor: Node): Node | null {
    const own = floor.siblingIndex;
    let best: Node | null = null;
    for (const f of host.floors) {
      const i = f.siblingIndex;
      if (i > own && (!best || i < best.siblingIndex)) best = f;
    }
    if (best) return best;
    return floor === host.floors[0] ? floor : (host.floors[1] ?? null);
  }

  /**
   * The real floor under a placed thing (through the things it lies in); floor 1 for a thing on
   * the role panel; null for a thing outside the place's holders.
   */
  static getFloorOfThisStuff(host: FloorsState, thing: stuff): Node | null {
    let holder = thing.node.parent;
    let floor: Node | null = null;
    while (holder) {
      const owner = stuff.getScriptStuffOfHolder(holder);
      if (!owner) return null;
      if (stuff.isRootFloor(owner)) {
        floor = holder;
        break;
      }
      if (owner.stuffType === STUFF_TYPE.girlPanel) return Floors.getFloor1(host);
      holder = owner.node.parent;
    }
    if (!floor) return null;
    return Floors.isRealFloor(floor) ? floor : Floors.getNearestRealFloorByFloor(host, floor);
  }

  /** The world root's "holder-front". */
  static getFrontFloor(host: FloorsState): Node | null {
    return host.world?.getChildByName('holder-front') ?? null;
  }

  // ---- dragging layer ----------------------------------------------------------------------------

  /** The dragging layer, looked up again once the one kept is gone (after a scene change). */
  static getLayerDragging(host: FloorsState): Node | null {
    if (host.layerDragging && host.layerDragging.isValid) return host.layerDragging;
    host.layerDragging = find('Canvas/layerDragging');
    return host.layerDragging;
  }

  /**
   * A thing's first move: its holder's owner hears "beforeFirstMove" while the node is still in
   * the holder, then the node moves into the dragging layer keeping its place on screen. Without
   * a usable layer the node stays where it is (it is still dragged and dropped from there).
   */
  static toggleLayerDragging(host: FloorsState, node: Node): void {
    host.execCallback('beforeFirstMove', node);
    const layer = Floors.getLayerDragging(host);
    if (!layer || !layer.isValid || !layer.parent) {
      services.logger.error(`拖拽节点异常: ${!!layer && layer.isValid}`);
      return;
    }
    moveNodeToBAbsolutely(node, layer);
  }

  static isInDraggingLayer(host: FloorsState, node: Node | null | undefined): boolean {
    const layer = Floors.getLayerDragging(host);
    return !!node && !!layer && node.parent === layer;
  }

  static getChildrenInLayer(host: FloorsState): Node[] {
    const layer = Floors.getLayerDragging(host);
    return layer ? [...layer.children] : [];
  }

  /** Moves the node under the parent keeping its place on screen. */
  static changeParentTo(node: Node | null | undefined, parent: Node | null | undefined): void {
    if (node && parent) moveNodeToBAbsolutely(node, parent);
  }
}
