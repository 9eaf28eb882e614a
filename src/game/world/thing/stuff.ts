/**
 * Base component of every interactive thing of a place: identity and kind, the containment model
 * (things lie in holders of other things) and a harmless default for every operation, so any
 * caller may call any operation on any thing.
 *
 * Containment, as the node tree carries it:
 * - a holder is a child of a thing's root whose name contains "holder"; things in it are its
 *   children;
 * - the owner of a node is the `stuff` of its parent, except under the nodes a skeleton makes on
 *   its bones (names containing "ATTACHED_NODE"), where the search climbs to the first thing;
 * - a node named like "Canvas" has no owner, so owner chains end there.
 *
 * Failures here are console messages: the failing step is skipped and the rest stays as it was.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { Size } from '../../../engine/math/Size';
import type { Vec2, Vec2Like } from '../../../engine/math/Vec2';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from './controllerContract';
import * as drop from './dropPlacement';
import * as tree from './ThingComponent';
import { ThingComponent } from './ThingComponent';
import type { DropFilter } from './dropPlacement';
import { STUFF_STATE, STUFF_TYPE, Toward } from '../model/enums';
import type { HistoryRecord, RecordHead } from '../model/HistoryRecord';
import {
  EMPTY_INDEX,
  type HolderIndex,
  type LocationDetail,
  NO_SPECIFIED_COLLIDER,
} from '../model/LocationDetail';
import { PANEL_WORLD_NAME } from '../model/worldNames';

export * from '../model/enums';
export type { HistoryRecord, RecordHead } from '../model/HistoryRecord';
export type { HolderIndex, LocationDetail } from '../model/LocationDetail';

/** One-shot guards that classes put on their instances; `reset` clears them for the next life. */
const ONE_SHOT_FLAGS = ['afterInit', 'afterPanelInit', 'initAsStorage_end', 'afterInit_delay'] as const;

export class stuff extends ThingComponent {
  /** The scene controller, kept by each class's `init`. */
  _controller: ControllerContract | null = null;
  /** Touch areas, filled by classes. */
  switches: Node[] = [];
  /** Cache of the class-level `getHolders`; null after `clearHolders`. */
  holders: Node[] | null = [];
  curColliderIndex: number = EMPTY_INDEX;
  /** Holder position in the owner, or the holder's name when the owner is a girl. */
  curHolderIndex: HolderIndex = EMPTY_INDEX;
  stuffState: STUFF_STATE = STUFF_STATE.default;
  /** Data id: the node name for things placed in a scene, `genDid` for things made at run time. */
  did = '';
  /** Kind of the thing; scenes and prefabs may set it, each class sets its own. */
  stuffType: STUFF_TYPE = STUFF_TYPE.none;
  /** How many times the thing went back to its pool: work begun in one life ends with it. */
  lives = 0;

  declare afterInit?: boolean;
  declare afterPanelInit?: boolean;
  declare initAsStorage_end?: boolean;
  declare afterInit_delay?: boolean;

  // ---- virtual operations (base bodies) ----------------------------------------------------------

  /** Called once per life before anything else; classes keep the controller and find their nodes. */
  async init(_controller: ControllerContract): Promise<void> {}

  /** The default state, for a thing no record applies to. */
  async initAsStorage(): Promise<void> {}

  /** Reads a saved record (or default-world entry); overrides await this first, then read from position 3. */
  async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    return record;
  }

  /** The record as one JSON text; the empty text writes nothing. */
  getSettings(): string {
    return '';
  }

  saveSettings(): void {
    GameManager.get().setHistory(this.getSettings());
  }

  /** Back to the pool: plain transform, shown, one-shot flags gone. */
  reset(): void {
    this.lives++;
    this.node.setScale(1);
    this.node.setPosition(0, 0);
    this.show();
    for (const flag of ONE_SHOT_FLAGS) delete this[flag];
  }

  /**
   * Right after a thing was used up and recycled: things of a scene or a default world ("+" in the
   * data id) keep their record, things made at run time lose it.
   */
  saveOrDeleteAfterRecycle(): void {
    if (this.did.includes('+')) this.saveSettings();
    else GameManager.get().deleteHistory(this.did);
  }

  /** Holders of this thing; a class with holders gives `stuff.getHolders(this)` (and may add more). */
  getHolders(): Node[] {
    return [];
  }

  /** The child of the thing's root at that position. */
  getHolderBy(index: HolderIndex): Node | null {
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
    const child = this.node.children[index];
    return child && child.isValid ? child : null;
  }

  /** A thing was lifted out of one of this thing's holders. */
  onOtherStuffLeave(_thing: stuff, _holder: Node): void {}

  /**
   * The owner of the collider was dropped into one of this thing's holders. Without a placement of
   * its own, an owner lets it fall into place (the class-level landing); resolves once it rests.
   */
  async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null, _extra?: unknown): Promise<void> {
    await drop.joinHolder(collider, holder);
  }

  /**
   * Placement without animation when a saved location is applied: the thing already is in the holder
   * at its saved position, which the base keeps.
   */
  async onOtherStuffJoinWA(_collider: BoxCollider | null, _holder: Node): Promise<void> {}

  /** The collider a thing is dropped with; every movable class gives its own. */
  getColliderBottom(): BoxCollider | null {
    services.logger.error(
      `该物品(${this.node.name}, ${this.stuffType})有使用但没有实现 getColliderBottom 函数`,
    );
    return null;
  }

  /** False for a thing that is never dropped (a field): the collider slot of its saved location names none. */
  hasColliderBottom(): boolean {
    return true;
  }

  getStuffState(): STUFF_STATE {
    return this.stuffState;
  }

  /** Height taken off the resting y of a fall in the given state. */
  getOffsetYByState(_state: STUFF_STATE): number {
    return 0;
  }

  /** Height added to the resting y when this thing (a girl) lands in a holder of the receiver. */
  getOffsetYInTheStuff(_receiver: stuff): number {
    return 0;
  }

  getLowestY(): number {
    return 0;
  }

  /** A range of y in the holder where a dropped thing stays where it was let go; none by default. */
  getRangeYOfHolder(_holder: Node, _joining: stuff): [number, number] | null {
    return null;
  }

  /** Prefab path of the class (the key to make the thing again). */
  getPfPath(): string | null {
    return null;
  }

  /** Gives the thing back to its class pool (pooled classes). */
  recycleNode(): void {}

  /** Visible size of the thing. */
  getSize(): Size | null {
    return null;
  }

  getSubTypeName(): string {
    return '';
  }

  /** Depth at which the thing floats: a third of its height. */
  getOffsetYInLiquid(): number | null {
    const size = this.getSize();
    return size ? size.height / 3 : null;
  }

  /** True refuses that holder of this thing to the joining thing. */
  isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return false;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  // Receiving sides of the thing-to-thing protocols.
  onStuffProduced(_thing: stuff): void {}
  onWaterNear(_pourer: stuff): boolean {
    return false;
  }
  onWaterLeave(_pourer: stuff): void {}
  canInteractWithSeedBag(_seedBag: stuff): boolean {
    return false;
  }
  async onSeedBagNear(_seedBag: stuff): Promise<void> {}
  onSeedBagLeave(_seedBag: stuff): void {}
  canInteractWithPlantTool(_tool: stuff): boolean {
    return false;
  }
  async onPlantToolNear(_tool: stuff): Promise<void> {}
  onPlantToolLeave(_tool: stuff): void {}
  canInteractWithTool(_tool: stuff): boolean {
    return false;
  }
  async onToolNear(_tool: stuff): Promise<void> {}
  onToolStay(_tool: stuff): void {}
  onToolLeave(_tool: stuff): void {}
  /** The thing was packed into a gift. */
  onPacked(): void {}

  /** A non-empty text makes a girl dropped on this thing play that interaction. */
  getInteractiveType(): string {
    return '';
  }
  showInteraction(_interaction: string): void {}

  /** A value the developer panel prints as JSON. */
  showKeyInfo(): unknown {
    return undefined;
  }

  // ---- record head ---------------------------------------------------------------------------

  /**
   * Positions 0 to 3 of this thing's record: data id, [prefab path], owner world, location detail.
   * Needs the controller (the owner world is the place's business); without it nothing valid can
   * be written, so it throws and the stored record stays as it was.
   */
  getRecordHead(): RecordHead {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record head cannot be written`);
    return [
      this.did,
      [this.getPfPath() ?? ''],
      controller.getOwnerWorldName(this),
      stuff.getLocationDetail(this),
    ];
  }

  /**
   * The record head of a thing fixed in its place's map: no prefab path and no location detail (the
   * map puts it back). Throws without the controller, as `getRecordHead` does.
   */
  getFixedRecordHead(): RecordHead {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    return [this.did, [''], controller.getOwnerWorldName(this), null];
  }

  // ---- class-level lookups -------------------------------------------------------------------

  /** The thing that owns a holder (or any node): see the file header for the rule. */
  static getScriptStuffOfHolder(node: Node | null | undefined): stuff | null {
    return tree.getScriptStuffOfHolder(node);
  }

  /** The thing that owns a collider's node: a thing's own colliders belong to it, a holder's to its owner. */
  static getScriptStuffOfCollider(collider: BoxCollider | null | undefined): stuff | null {
    return tree.getScriptStuffOfCollider(collider);
  }

  /**
   * The thing's holder children, scanned once and cached in `holders`. Holders added or renamed
   * later are only seen after `clearHolders`; a thing without holders scans again at every call.
   */
  static getHolders(thing: stuff): Node[] {
    if (thing.holders === null) thing.holders = [];
    if (thing.holders.length === 0) {
      for (const child of thing.node.children) {
        if (child.isValid && child.name.includes('holder')) thing.holders.push(child);
      }
    }
    return thing.holders;
  }

  static clearHolders(thing: stuff): void {
    if (thing.holders && thing.holders.length > 0) thing.holders = null;
  }

  /** Children named "switch" up to their first "-" ("switch", "switch-1", ...), in child order. */
  static lookupSwitchNodes(node: Node | null | undefined): Node[] {
    if (!node) return [];
    return node.children.filter((c) => c.isValid && c.name.split('-')[0] === 'switch');
  }

  /** The things directly in a holder, in child order. */
  static getSubStuffsOfHolder(holder: Node | null | undefined): stuff[] {
    return tree.getSubStuffsOfHolder(holder);
  }

  /** The things directly in the thing's holders (its own `getHolders`, in that order). */
  static getSubStuffsOfStuff(thing: stuff): stuff[] {
    return thing.getHolders().flatMap((h) => stuff.getSubStuffsOfHolder(h));
  }

  /** Every thing inside a holder at any depth, level by level. */
  static getSubStuffsInHolderDeeply(holder: Node | null | undefined): stuff[] {
    const queue = stuff.getSubStuffsOfHolder(holder);
    const out: stuff[] = [];
    while (queue.length > 0) {
      const next = queue.shift()!;
      queue.push(...stuff.getSubStuffsOfStuff(next));
      out.push(next);
    }
    return out;
  }

  /** Every thing inside the thing's holders at any depth (each holder's deep list, in holder order). */
  static getSubStuffsInStuffDeeply(thing: stuff): stuff[] {
    return thing.getHolders().flatMap((h) => stuff.getSubStuffsInHolderDeeply(h));
  }

  /** True when both exist and a is b or lies anywhere below b. */
  static isNodeAContainedInNodeB(a: Node | null | undefined, b: Node | null | undefined): boolean {
    return tree.isNodeAContainedInNodeB(a, b);
  }

  static getOppositeToward(toward: Toward): Toward {
    switch (toward) {
      case Toward.up:
        return Toward.down;
      case Toward.down:
        return Toward.up;
      case Toward.left:
        return Toward.right;
      case Toward.right:
        return Toward.left;
      default:
        services.logger.error(`getOppositeToward 错误: ${String(toward)}`);
        return Toward.up;
    }
  }

  /** The ground of a place ("world-" and the place's name): the floor everything else lies on. */
  static isRootFloor(thing: stuff | null | undefined): boolean {
    return tree.isRootFloor(thing);
  }

  static isEmptyDetail(thing: stuff): boolean {
    return thing.curHolderIndex === EMPTY_INDEX && thing.curColliderIndex === EMPTY_INDEX;
  }

  /**
   * The world a thing belongs to: the open place when its owner chain ends at the root floor (or it
   * has no parent), the role panel when the chain reaches the panel's stage or a node without owner
   * (the dragging layer, the Canvas).
   */
  static getOwnerWorldName(thing: stuff, currentWorldName: string): string {
    if (stuff.isRootFloor(thing)) return currentWorldName;
    let cur = thing;
    for (;;) {
      const parent = cur.node.parent;
      if (!parent) return currentWorldName;
      const owner = stuff.getScriptStuffOfHolder(parent);
      if (!owner || owner.stuffType === STUFF_TYPE.girlPanel) return PANEL_WORLD_NAME;
      if (stuff.isRootFloor(owner)) return currentWorldName;
      cur = owner;
    }
  }

  /** The thing's place in its owner now; null when its parent has no owner. */
  static getLocationDetail(thing: stuff): LocationDetail | null {
    const owner = stuff.getScriptStuffOfHolder(thing.node.parent);
    if (!owner) return null;
    return [
      owner.did,
      thing.curHolderIndex,
      Math.floor(thing.node.x),
      Math.floor(thing.node.y),
      thing.curColliderIndex,
    ];
  }

  /** Records which holder the thing lies in and which collider it was dropped with (x and y are read when saving). */
  static updateLocationDetail(thing: stuff, collider?: BoxCollider | null): void {
    tree.updateLocationDetail(thing, collider);
  }

  /**
   * Puts the thing where a saved location says: into the owner's holder at the saved local
   * position, then lets the owner place it without animation (not awaited: the world build goes on
   * at once). No detail leaves the thing detached (still registered, record untouched); an owner
   * not registered in this place detaches and unregisters it and leaves the record as it is.
   */
  static setLocationDetail(thing: stuff, detail: readonly unknown[] | null | undefined): void {
    const node = thing.node;
    if (!detail || detail.length === 0) {
      node.removeFromParent();
      return;
    }
    const [ownerDid, holderIndex, x, y, colliderIndex] = detail;
    node.setPosition(finiteOr(x, 0), finiteOr(y, 0));
    thing.curHolderIndex =
      typeof holderIndex === 'string' || typeof holderIndex === 'number' ? holderIndex : EMPTY_INDEX;
    thing.curColliderIndex = Number.isInteger(colliderIndex)
      ? (colliderIndex as number)
      : NO_SPECIFIED_COLLIDER;

    const controller = thing._controller;
    if (!controller) {
      services.logger.error(`${node.name}: no controller to find the owner of ${JSON.stringify(detail)}`);
      node.removeFromParent();
      return;
    }
    const did = typeof ownerDid === 'string' || typeof ownerDid === 'number' ? String(ownerDid) : '';
    const owner = controller.getStuffByDid(did);
    if (!owner) {
      node.removeFromParent();
      controller.removeStuff(thing);
      return;
    }

    let holder = owner.getHolderBy(thing.curHolderIndex);
    // A detail naming a holder inside the thing itself cannot be carried out.
    if (holder && stuff.isNodeAContainedInNodeB(holder, node)) holder = null;
    if (!holder) services.logger.error(`holder 为空, ${node.name}, ${JSON.stringify(detail)}`);
    // Both lookups are reported, so one log shows everything wrong with a saved detail.
    const colliderNode = thing.curColliderIndex >= 0 ? node.children[thing.curColliderIndex] : undefined;
    const collider = colliderNode?.getComponent(BoxCollider) ?? null;
    if (!collider && thing.hasColliderBottom())
      services.logger.error(`nodeCollider 为空, ${node.name}, ${JSON.stringify(detail)}`);
    if (!holder) {
      node.removeFromParent();
      return;
    }

    holder.addChild(node);
    owner.onOtherStuffJoinWA(collider, holder).catch((e: unknown) => {
      services.logger.error(`${owner.node.name}: placement of ${node.name} failed`, e);
    });
  }

  // ---- drop placement (see dropPlacement.ts) -------------------------------------------------

  /** Debug switch of the target choice (`showCollision` writes three listings per drop). */
  static get conf_getSuitableTarget(): { showCollision?: boolean } {
    return drop.conf_getSuitableTarget;
  }

  /** The front-most accepting holder the dropping collider touches, or null (then the floor). */
  static getSuitableTarget(collider: BoxCollider | null | undefined, filter: DropFilter): Node | null {
    return drop.getSuitableTarget(collider, filter);
  }

  /** True when the holder, or any holder above it up to the floor, is closed. */
  static isStuffDisableLoop(
    owner: stuff | null | undefined,
    holderCollider: BoxCollider | null | undefined,
    joining?: stuff | null,
  ): boolean {
    return drop.isStuffDisableLoop(owner, holderCollider, joining);
  }

  /** The default drop filter. */
  static isInteractable(dragged: stuff, holderCollider: BoxCollider): boolean {
    return drop.isInteractable(dragged, holderCollider);
  }

  static isSameLayerLevel(a: Node | null | undefined, b: Node | null | undefined): boolean {
    return drop.isSameLayerLevel(a, b);
  }

  /** Depth path of a holder node. */
  static getWorldZ(node: Node | null | undefined): string {
    return drop.getWorldZ(node);
  }

  static isHolderACloserThenHolderB(a: Node | null | undefined, b: Node | null | undefined): boolean {
    return drop.isHolderACloserThenHolderB(a, b);
  }

  /** The floor the place gives for the thing's world position. */
  static getSuitableFloor(thing: stuff): Node | null {
    return drop.getSuitableFloor(thing);
  }

  /** The class-level landing of the collider's owner into the holder. */
  static onOtherStuffJoin(
    collider: BoxCollider | null | undefined,
    holder: Node | null | undefined,
    _extra?: unknown,
  ) {
    return drop.joinHolder(collider, holder);
  }

  static getSEPos(
    collider: BoxCollider | null | undefined,
    holder: Node | null | undefined,
    worldPos: Vec2Like,
  ): [Vec2, Vec2] | [] {
    return drop.getSEPos(collider, holder, worldPos);
  }

  static fitX(box: BoxCollider | null | undefined, collider: BoxCollider, x: number): number {
    return drop.fitX(box, collider, x);
  }

  static downBounceSync(node: Node, from: number, to: number): Promise<void> {
    return drop.downBounceSync(node, from, to);
  }

  static downQuartSync(node: Node, from: number, to: number): Promise<void> {
    return drop.downQuartSync(node, from, to);
  }

  static downElasticSync(node: Node, from: number, to: number): Promise<void> {
    return drop.downElasticSync(node, from, to);
  }

  static downBounce(node: Node, from: number, to: number, done?: () => void): void {
    drop.downBounce(node, from, to, done);
  }

  /** The tap hop. */
  static bounceUpDown(node: Node | null | undefined, height = 10, duration = 0.1): void {
    drop.bounceUpDown(node, height, duration);
  }

  static setZIndexInOrder(thing: stuff | null | undefined): void {
    drop.setZIndexInOrder(thing);
  }

  static throwStuffInto(
    list: readonly (stuff | null | undefined)[],
    holder: Node | null | undefined,
  ): Promise<void> {
    return drop.throwStuffInto(list, holder);
  }
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

registerComponent('stuff', stuff);
