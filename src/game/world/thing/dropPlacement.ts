/**
 * Where a released thing lands and how it gets there: the choice of the holder it is dropped into
 * (front-most accepting holder its dropping collider touches, else the floor the place gives for
 * its position), the placement into that holder with a short fall, the depth order inside a
 * holder, and the small tweens things use (falls and the tap hop).
 *
 * `stuff` exposes these as its class-level operations; thing classes call them through `stuff`.
 *
 * Depth path of a holder: whole numbers joined by "-", the positions of the holder and of the
 * things it lies in, from the floor down; at the first differing part the larger number is in
 * front, and a path that continues another one (a holder inside that chain) is in front of it.
 */
import { Vec2, type Vec2Like } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import type { Easing } from '../../../engine/tween/easing';
import { collision } from '../../comp/collision';
import { STUFF_TYPE } from '../model/enums';
import { isClosable } from './furnitureHooks';
import type { stuff } from './stuff';
import {
  getScriptStuffOfCollider,
  getScriptStuffOfHolder,
  getSubStuffsOfHolder,
  isNodeAContainedInNodeB,
  isRootFloor,
  updateLocationDetail,
} from './ThingComponent';

/** A drop filter: true accepts that holder collider as a target. */
export type DropFilter = (holderCollider: BoxCollider) => boolean;

/** Debug switch of the target choice; the ground's developer buttons set it. */
export const conf_getSuitableTarget: { showCollision?: boolean } = {};

/** Node group of the colliders that receive drops. */
export const HOLDER_GROUP = 'holder';

/** Owner kinds whose holders the default filter never accepts. */
const NEVER_ACCEPTING_KINDS: ReadonlySet<STUFF_TYPE> = new Set([
  STUFF_TYPE.model,
  STUFF_TYPE.basket_clothes,
  STUFF_TYPE.containerHang,
  STUFF_TYPE.girlPanel,
  STUFF_TYPE.tree,
  STUFF_TYPE.interact,
]);

/** Owner kinds that accept only one kind of thing. */
const ONLY_ACCEPTING_KIND: ReadonlyMap<STUFF_TYPE, STUFF_TYPE> = new Map([
  [STUFF_TYPE.field, STUFF_TYPE.flower],
  [STUFF_TYPE.fishingRod, STUFF_TYPE.hookWithLure],
]);

/** A hook with lure: an item of a "hookLure" kind (the fishing rod takes nothing else). */
export function isHookWithLure(thing: stuff | null | undefined): boolean {
  if (!thing) return false;
  if (thing.stuffType === STUFF_TYPE.hookWithLure) return true;
  return thing.stuffType === STUFF_TYPE.item && thing.getSubTypeName().includes('hookLure');
}

/** Depth of a girl's hand holders in a depth path (in front of her other holders). */
const HAND_DEPTH = 10;

/** A girl's hand holders (the girl class names them with "hand"). */
export function isHolderHand(node: Node | null | undefined): boolean {
  return !!node && node.name.toLowerCase().includes('hand');
}

function isGirl(t: stuff | null | undefined): boolean {
  return !!t && t.stuffType === STUFF_TYPE.girl;
}

// ---- depth ---------------------------------------------------------------------------------------

/** The depth path of a holder node ("" without a node, "999" for a node without owner). */
export function getWorldZ(node: Node | null | undefined): string {
  if (!node) return '';
  let i = node.siblingIndex;
  const owner = getScriptStuffOfHolder(node);
  if (!owner) return '999';
  if (isRootFloor(owner)) return String(i);
  if (owner.stuffType === STUFF_TYPE.girlPanel) return '100';
  if (isGirl(owner) && isHolderHand(node)) i = HAND_DEPTH;
  return `${getWorldZ(owner.node.parent)}-${owner.node.siblingIndex}-${i}`;
}

/** Parts of a depth path as numbers (NaN for a part that is not one). */
function pathParts(path: string): { text: string[]; num: number[] } {
  const text = path.split('-');
  return { text, num: text.map((p) => parseInt(p, 10)) };
}

type Parts = ReturnType<typeof pathParts>;

function closer(a: Parts, b: Parts): boolean {
  const n = Math.min(a.text.length, b.text.length);
  for (let k = 0; k < n; k++) {
    if (a.text[k] !== b.text[k]) return a.num[k]! > b.num[k]!;
  }
  return a.text.length > b.text.length;
}

/** True when depth path a is in front of depth path b. */
export function isPathACloserThanPathB(a: string, b: string): boolean {
  return closer(pathParts(a), pathParts(b));
}

/** True when holder a is drawn in front of holder b. */
export function isHolderACloserThenHolderB(a: Node | null | undefined, b: Node | null | undefined): boolean {
  return closer(pathParts(getWorldZ(a)), pathParts(getWorldZ(b)));
}

/** True when both holders exist and belong to the same thing. */
export function isSameLayerLevel(a: Node | null | undefined, b: Node | null | undefined): boolean {
  if (!a || !b) return false;
  const oa = getScriptStuffOfHolder(a);
  return !!oa && oa === getScriptStuffOfHolder(b);
}

// ---- target choice -------------------------------------------------------------------------------

function listing(colliders: readonly BoxCollider[]): string {
  return colliders
    .map((k) => `[${k.node.name}, ${getScriptStuffOfCollider(k)?.node.name ?? 'null'}]`)
    .join(',\n');
}

/**
 * The holder a thing dropped with collider `c` goes into: among the holders `c` touches now that
 * the filter accepts, the front-most one whose owner chain does not refuse it. A refused holder
 * lets the next one be tried only when that belongs to the same thing; a refusal by anything else
 * hides everything behind it. Null when nothing takes the thing (it then goes to the floor).
 */
export function getSuitableTarget(c: BoxCollider | null | undefined, filter: DropFilter): Node | null {
  if (!c) return null;
  const dragged = getScriptStuffOfCollider(c);
  const relay = c.node.getComponent(collision);
  if (!relay) {
    services.logger.error(`${c.node.name}: the dropping collider has no collision relay, nothing is touched`);
    return null;
  }
  const contacts = relay.getColliders();
  const show = conf_getSuitableTarget.showCollision === true;
  if (show) services.logger.log(`正在碰撞中的所有对象-${c.node.name}\n${listing(contacts)}`);

  const candidates: { k: BoxCollider; parts: Parts; path: string }[] = [];
  for (const k of contacts) {
    if (!k.isValid || k.node.group !== HOLDER_GROUP || !filter(k)) continue;
    const path = getWorldZ(k.node);
    candidates.push({ k, path, parts: pathParts(path) });
  }
  if (show) {
    const lines = candidates.map(
      ({ k, path }) => `[${k.node.name}, ${getScriptStuffOfCollider(k)?.node.name ?? 'null'}, ${path}],`,
    );
    services.logger.log(`z序\n${lines.join('\n')}`);
  }
  // Stable: holders with equal paths (a girl's two hands) keep their contact order.
  candidates.sort((a, b) => (closer(a.parts, b.parts) ? -1 : closer(b.parts, a.parts) ? 1 : 0));
  if (show) services.logger.log(`排序后-${c.node.name}\n${listing(candidates.map((x) => x.k))}`);

  for (let i = 0; i < candidates.length; i++) {
    const k = candidates[i]!.k;
    const owner = getScriptStuffOfCollider(k);
    if (!isStuffDisableLoop(owner, k, dragged)) return k.node;
    const next = candidates[i + 1];
    if (!next || !isSameLayerLevel(k.node, next.k.node)) return null;
  }
  return null;
}

/**
 * True when the holder is closed to the joining thing: its owner refuses it, or any thing further
 * up refuses the holder that carries the next thing down (asked without a joining thing). The chain
 * ends at the ground, at the role panel's stage, or at a thing without parent.
 */
export function isStuffDisableLoop(
  owner: stuff | null | undefined,
  holderCollider: BoxCollider | null | undefined,
  joining: stuff | null | undefined,
): boolean {
  let o = owner ?? null;
  let k = holderCollider ?? null;
  let j = joining ?? null;
  while (o) {
    if (o.isThisColliderDisable(k, j)) return true;
    if (isRootFloor(o) || o.stuffType === STUFF_TYPE.girlPanel) return false;
    const holder = o.node.parent;
    if (!holder) return false;
    k = holder.getComponent(BoxCollider);
    o = getScriptStuffOfHolder(holder);
    j = null;
  }
  return false;
}

/** The default drop filter: may `dragged` be dropped into the holder of `holderCollider`? */
export function isInteractable(dragged: stuff, holderCollider: BoxCollider): boolean {
  const o = getScriptStuffOfHolder(holderCollider.node);
  // A holder nobody owns has nobody to place the thing.
  if (!o) return false;
  if (o === dragged || (o.did !== '' && o.did === dragged.did)) return false;
  if (isNodeAContainedInNodeB(holderCollider.node, dragged.node)) return false;
  if (isClosable(o)) return !o.wasClosed(holderCollider);
  if (NEVER_ACCEPTING_KINDS.has(o.stuffType)) return false;
  // A hook with lure is an item whose kind name says so.
  if (o.stuffType === STUFF_TYPE.fishingRod && isHookWithLure(dragged)) return true;
  const only = ONLY_ACCEPTING_KIND.get(o.stuffType);
  return only === undefined || dragged.stuffType === only;
}

/** The floor the place gives for the thing's world position (null without a controller that knows floors). */
export function getSuitableFloor(thing: stuff): Node | null {
  const controller = thing._controller;
  if (!controller) {
    services.logger.error(`${thing.node.name}: no controller to give a floor`);
    return null;
  }
  return controller.getSuitableFloor(thing.node.getWorldPosition()) ?? null;
}

// ---- landing geometry ----------------------------------------------------------------------------

/**
 * x kept inside the holder's box for a thing dropped with collider `c` at holder x `x`; 0 (centred)
 * when the thing is wider than the holder. Without a box the x stays.
 */
export function fitX(box: BoxCollider | null | undefined, c: BoxCollider, x: number): number {
  if (!box) return x;
  const thing = getScriptStuffOfCollider(c);
  const W = box.size.width;
  const Ox = box.offset.x;
  // A mirrored thing (negative scale) is as wide as an unmirrored one.
  const w = c.size.width * Math.abs(thing ? thing.node.scaleX : 1);
  const a = c.node.x;
  const cx = c.offset.x;
  if (w > W) return 0;
  if (x < 0) {
    const L = x - w / 2 - a + cx - (-W / 2 + Ox);
    return L > 0 ? x : x - L - a;
  }
  if (x > 0) {
    const R = x + w / 2 - a + cx - (W / 2 + Ox);
    return R < 0 ? x : x - R - a;
  }
  return 0;
}

/**
 * Start and end of a landing in holder `h`, in the holder's space, for a thing dropped with `c`
 * whose world point was `w`: it starts where it was let go (x fitted into the holder) and ends with
 * its collider's origin on the holder's line y = 0. Empty without collider or holder.
 */
export function getSEPos(
  c: BoxCollider | null | undefined,
  h: Node | null | undefined,
  w: Vec2Like,
): [Vec2, Vec2] | [] {
  if (!c || !h) return [];
  const p = h.convertToNodeSpaceAR(w);
  const x = Math.floor(fitX(h.getComponent(BoxCollider), c, p.x));
  const thing = getScriptStuffOfCollider(c);
  const scaleY = thing ? thing.node.scaleY : 1;
  return [new Vec2(x, p.y), new Vec2(x, 0 - c.node.y * scaleY)];
}

/**
 * Puts the owner of `c` into holder `h` and lets it fall into place (the placement of every owner
 * that has none of its own). A girl falls with the quart curve onto her standing line; any other
 * thing falls with a bounce, or stays at its release height inside the owner's holder range.
 */
export async function joinHolder(
  c: BoxCollider | null | undefined,
  h: Node | null | undefined,
): Promise<void> {
  if (!c || !h) return;
  const t = getScriptStuffOfCollider(c);
  if (!t) return;
  if (isNodeAContainedInNodeB(h, t.node)) {
    services.logger.error(`${t.node.name} cannot be put into its own holder ${h.name}`);
    return;
  }
  const o = getScriptStuffOfHolder(h);
  const node = t.node;
  const w = node.getWorldPosition();
  h.addChild(node);
  const se = getSEPos(c, h, w);
  if (se.length === 0) return;
  const [start, end] = se;
  const x = end.x;
  let y0 = start.y;
  let y1 = end.y;

  if (Math.abs(y0 - y1) <= 2 && Math.abs(node.x - x) <= 2) {
    // Already at its end: no fall. Its numbers may still be those of the parent it came from,
    // so it is put at the end point of this holder.
    node.setPosition(x, y1);
    return;
  }
  if (isGirl(t)) {
    node.x = x;
    if (o) y1 += t.getOffsetYInTheStuff(o);
    await downQuartSync(node, y0, y1);
    return;
  }
  node.x = o && o.stuffType === STUFF_TYPE.basketballStand ? 0 : x;
  y1 -= t.getOffsetYByState(t.getStuffState());
  let range: readonly number[] | null = null;
  if (o) range = o.getRangeYOfHolder(h, t);
  else services.logger.log('containerStuff. 为空');
  if (range && range.length >= 2 && range[0]! <= y0 && y0 <= range[1]!) {
    node.y = y0;
    return;
  }
  if (y0 <= y1) y0 = y1 + 30;
  await downBounceSync(node, y0, y1);
}

// ---- falls and hop -------------------------------------------------------------------------------

function fallSeconds(from: number, to: number, pixelsPerSecond: number): number {
  return Math.min(Math.abs(to - from) / pixelsPerSecond, 1);
}

/** Elastic out with amplitude 1 and period 0.4, exact at both ends. */
export function elasticOutFall(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 1 + Math.pow(2, -10 * t) * Math.sin(5 * Math.PI * (t - 0.1));
}

/** Durations of the falls for a distance (seconds). */
export const fallDuration = {
  bounce: (from: number, to: number): number => fallSeconds(from, to, 100),
  quart: (from: number, to: number): number => fallSeconds(from, to, 1200),
  elastic: (from: number, to: number): number => fallSeconds(from, to, 100),
};

async function fall(node: Node, from: number, to: number, d: number, easing: Easing, setAtOnce: boolean) {
  if (setAtOnce) node.y = from;
  if (d <= 0) {
    node.y = to;
    return;
  }
  const t = tween(node);
  if (!setAtOnce) t.set({ y: from });
  await t.to(d, { y: to }, { easing }).start().finished;
}

/** Falls with a bounce from `from` to `to` (y set to `from` at once); resolves at the end. */
export function downBounceSync(node: Node, from: number, to: number): Promise<void> {
  return fall(node, from, to, fallDuration.bounce(from, to), 'bounceOut', true);
}

/** Falls with the quart curve (y set to `from` when the tween starts); resolves at the end. */
export function downQuartSync(node: Node, from: number, to: number): Promise<void> {
  return fall(node, from, to, fallDuration.quart(from, to), 'quartOut', false);
}

/** Falls with the elastic curve (y set to `from` at once); resolves at the end. */
export function downElasticSync(node: Node, from: number, to: number): Promise<void> {
  return fall(node, from, to, fallDuration.elastic(from, to), elasticOutFall, true);
}

/** Starts a bounce fall (y set to `from` when it starts); `done` is called at its end. */
export function downBounce(node: Node, from: number, to: number, done?: () => void): void {
  const d = fallDuration.bounce(from, to);
  const t = tween(node).set({ y: from });
  if (d > 0) t.to(d, { y: to }, { easing: 'bounceOut' });
  else t.set({ y: to });
  t.call(() => done?.()).start();
}

/** The tap hop: straight up by `height` at half time and straight back. */
export function bounceUpDown(node: Node | null | undefined, height = 10, duration = 0.1): void {
  if (!node) return;
  const y = node.y;
  tween(node)
    .to(duration / 2, { y: y + height })
    .to(duration / 2, { y })
    .start();
}

// ---- depth order ---------------------------------------------------------------------------------

/**
 * Moves the thing among its holder's children so that things to its left (and, in a holder with a
 * height range, rows above it) are drawn behind it; girls stay in front of everything.
 */
export function setZIndexInOrder(t: stuff | null | undefined): void {
  if (!t) return;
  const node = t.node;
  const h = node.parent;
  if (!h || !node.active || h.children.length <= 1) return;
  const o = getScriptStuffOfHolder(h);
  if (!o) {
    services.logger.log('scriptParent. 为空');
    return;
  }
  const box = h.getComponent(BoxCollider);
  const W = box ? box.size.width : 0;
  const H = box ? box.size.height : 0;
  const byRows = o.getRangeYOfHolder(h, t) != null;
  const key = (n: Node): number => (byRows ? W * (H / 2 - n.y) + n.x : n.x);

  const children = h.children;
  const own = key(node);
  const cur = children.indexOf(node);
  let placed = false;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i]!;
    if (child === node) continue;
    if (key(child) <= own) {
      node.setSiblingIndex(cur < i ? i : i + 1);
      placed = true;
      break;
    }
  }
  if (!placed) node.setSiblingIndex(0);

  for (const thing of getSubStuffsOfHolder(h)) {
    if (isGirl(thing)) thing.node.setSiblingIndex(h.children.length - 1);
  }
}

// ---- several at once -----------------------------------------------------------------------------

/**
 * Drops every thing of the list into the holder at once (each shown first) and, when all have
 * landed, records and saves each in list order. Depth and scroll position stay.
 */
export async function throwStuffInto(
  list: readonly (stuff | null | undefined)[],
  h: Node | null | undefined,
) {
  const things = list.filter((t): t is stuff => !!t);
  if (things.length === 0 || !h) return;
  const owner = getScriptStuffOfHolder(h);
  if (!owner) {
    services.logger.error(`throwStuffInto: the holder ${h.name} has no owner, nothing is thrown`);
    return;
  }
  // Each thing is shown and its join started before the next one is touched.
  const colliders: (BoxCollider | null)[] = [];
  const started: Promise<void>[] = [];
  for (const t of things) {
    if (!t.node.active) t.node.active = true;
    const c = t.getColliderBottom();
    colliders.push(c);
    started.push(owner.onOtherStuffJoin(c, h));
  }
  const joins = await Promise.allSettled(started);
  joins.forEach((r, i) => {
    if (r.status === 'rejected') services.logger.error(`${things[i]!.node.name}: landing failed`, r.reason);
  });
  // Each is saved where it is now, even after a failed fall, so the record matches the screen.
  things.forEach((t, i) => {
    if (!t.node.parent) return;
    updateLocationDetail(t, colliders[i]);
    t.saveSettings();
  });
}
