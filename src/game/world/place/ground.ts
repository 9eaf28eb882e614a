/**
 * The ground of a place, on its world root "world-<place>": the root floor whose holders are the
 * floors. Dragging on its map area scrolls the place; a thing dropped where no holder takes it
 * falls onto a floor; its record keeps the scroll x, so a place opens where it was left.
 *
 * The world root's x stays within [worldMapLeftX + supEdgeLeft, worldMapRightX + supEdgeRight]:
 * at the greatest x the left end of the map is on screen, at the smallest the right end.
 */
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { registerComponent } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import { showMarkers } from './groundMarkers';
import { overlaps_boxCollider } from '../../core/util/nodeUtils';
import type { ControllerContract } from '../thing/controllerContract';
import { conf_getSuitableTarget, downBounceSync, downQuartSync, getSEPos } from '../thing/dropPlacement';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../thing/stuff';

/** World-root x of a place on its first visit, where it is not the left end. */
export const DEFAULT_GROUND_X: Readonly<Record<string, number>> = { camp: -500, laboratory: 40, street: 900 };

/** The place whose map area starts at the world root's origin and runs right. */
const MAP_FROM_ORIGIN_WORLD = 'clothes';

/** Scroll steps shorter than this are finger jitter. */
const MIN_SCROLL_STEP = 2;

/** Distance kept from the ends of the map by a landing, and near the screen bottom. */
const END_MARGIN = 80;
const END_MARGIN_LOW = 300;
/** A landing line closer than this to the screen bottom counts as low. */
const LOW_LINE = 150;

export class ground extends stuff {
  /** The map area ("地图移动触发区"): touches on it scroll; its width is the scrollable width. */
  map: Node | null = null;
  touchesMgr: TouchesMgr = new TouchesMgr();
  /** A scroll tween runs; drags and edge scrolling wait for it. */
  isMoving = false;
  worldMapRightX = 0;
  worldMapLeftX = 0;
  supEdgeLeft = 0;
  supEdgeRight = 0;

  override stuffType: STUFF_TYPE = STUFF_TYPE.ground;

  private get ctrl(): ControllerContract | null {
    return this._controller;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.ground;
    if (!this.did) this.did = this.node.name;
    this.setMapEdge();
    // A fresh dispatcher per build: a copied or re-initialised ground never hears a touch twice.
    this.touchesMgr.off();
    this.touchesMgr = new TouchesMgr().init(this);
    this.setDefaultPosX();
  }

  override async initAsStorage(): Promise<void> {}

  /** The name of the open place. */
  private worldName(): string {
    const c = this.ctrl;
    if (c) return c.getCurrentWorldName();
    return this.node.name.replace(/^world-/, '');
  }

  private mapWidth(): number {
    return this.map ? this.map.width : director.getVisibleSize().width;
  }

  setMapEdge(): void {
    const W = director.getVisibleSize().width;
    const M = this.mapWidth();
    const owner = this.ctrl ? this.ctrl.getOwnerWorldName(this) : this.worldName();
    if (owner === MAP_FROM_ORIGIN_WORLD) {
      this.worldMapRightX = -W / 2;
      this.worldMapLeftX = this.worldMapRightX - M + W;
    } else {
      this.worldMapRightX = (M - W) / 2;
      this.worldMapLeftX = -(M - W) / 2;
    }
  }

  setDefaultPosX(): void {
    this.node.x = DEFAULT_GROUND_X[this.worldName()] ?? this.worldMapRightX;
  }

  supplementEdge(left = 0, right = 0): void {
    this.supEdgeLeft = left;
    this.supEdgeRight = right;
  }

  private lowerBound(): number {
    return this.worldMapLeftX + this.supEdgeLeft;
  }

  private upperBound(): number {
    return this.worldMapRightX + this.supEdgeRight;
  }

  /** The part of dx that keeps the world root within its edges. */
  getValidOffsetX(dx: number): number {
    const x = this.node.x;
    if (x + dx < this.lowerBound()) return this.lowerBound() - x;
    if (x + dx > this.upperBound()) return this.upperBound() - x;
    return dx;
  }

  /** Scrolls at once; gives the shift made (nothing while a scroll tween runs). */
  mapMove(dx: number): number | undefined {
    if (this.isMoving) return undefined;
    if (Math.abs(dx) < MIN_SCROLL_STEP) return 0;
    const old = this.node.x;
    const x = old + dx;
    if (x < this.lowerBound()) this.node.x = this.lowerBound();
    else if (x > this.upperBound()) this.node.x = this.upperBound();
    else this.node.x = x;
    return this.node.x - old;
  }

  /** Animated scroll by dx (kept within the edges), then the record is saved; gives the shift. */
  async mapTween(dx: number): Promise<number> {
    if (this.isMoving) return 0;
    this.isMoving = true;
    const offset = this.getValidOffsetX(dx);
    let outcome: string;
    try {
      outcome = await tween(this.node).delay(0.1).by(0.3, { x: offset }, { easing: 'sineInOut' }).start()
        .finished;
    } finally {
      this.isMoving = false;
    }
    if (outcome === 'completed' && this.node.isValid) this.saveSettings();
    return offset;
  }

  // ---- drags on the map area ---------------------------------------------------------------------

  getTouches(): (Node | null)[] {
    return [this.map];
  }

  onSelected(): void {
    this.ctrl?.onItemSelected(this);
  }

  moving(event: EventTouch): void {
    if (this.isMoving) return;
    this.mapMove(event.getLocation().x - event.getPreviousLocation().x);
  }

  moved(): void {
    if (!this.isMoving) this.saveSettings();
  }

  // ---- record ------------------------------------------------------------------------------------

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const x = record[3];
    if (typeof x === 'number' && Number.isFinite(x)) this.node.x = x;
    else
      services.logger.warn(`${this.node.name}: saved x ${JSON.stringify(x)} is not a number, default kept`);
    const off = this.getValidOffsetX(0);
    if (off !== 0) this.node.x += off;
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    const world = this.ctrl ? this.ctrl.getOwnerWorldName(this) : this.worldName();
    return JSON.stringify([this.did || this.node.name, [''], world, Math.floor(this.node.x)]);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** Developer buttons: a marker on every thing of the place ("true") or the markers hidden. */
  a_showMarker(_event: unknown, flag: unknown): void {
    showMarkers(this, flag === 'true');
  }

  /** Shows the marker buttons "show" and "hide" in the desktop build only. */
  a_showBtn(): void {
    for (const name of ['show', 'hide']) {
      const n = director.find(name) ?? director.find(`Canvas/${name}`);
      if (n) n.active = GameManager.isDesktop();
    }
  }

  /** Developer buttons: the listings of the drop-target search on ("true") or off. */
  a_showCollision(_event: unknown, flag: unknown): void {
    conf_getSuitableTarget.showCollision = flag === 'true';
  }

  // ---- landing on a floor ------------------------------------------------------------------------

  /**
   * A dropped thing falls onto the floor: it keeps its place on screen, is held inside the map
   * near both ends, goes to the floor the place gives for its position when it lands on one of the
   * floor's "blocker" boxes, and falls to the floor's line.
   */
  override async onOtherStuffJoin(collider: BoxCollider | null, floor: Node | null, _extra?: unknown) {
    if (!collider || !floor) {
      services.logger.error(
        `落入地板, 但参数错误: ${String(collider?.node.name ?? collider)}, ${String(floor?.name ?? floor)}`,
      );
      return;
    }
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!thing || stuff.isNodeAContainedInNodeB(floor, thing.node)) {
      services.logger.error(`落入地板, 但参数错误: ${collider.node.name}, ${floor.name}`);
      return;
    }
    const node = thing.node;
    const w = node.getWorldPosition();
    floor.addChild(node);
    const se = getSEPos(collider, floor, w);
    if (se.length === 0) return;
    const [start, end] = se;
    const startY = start.y;
    let landingY = end.y;
    const stateOffset = thing.getOffsetYByState(thing.getStuffState());

    if (Math.abs(node.x - end.x) <= 2 && Math.abs(startY - (landingY - stateOffset)) <= 2) {
      // Already in place: no fall. Its numbers may still be those of the parent it came from,
      // so it is put at its end point on this floor.
      node.setPosition(end.x, landingY - stateOffset);
      return;
    }

    const lineOnScreen = floor.convertToWorldSpaceAR(new Vec2(0, landingY - stateOffset)).y;
    const margin = lineOnScreen < LOW_LINE ? END_MARGIN_LOW : END_MARGIN;
    const half = this.mapWidth() / 2;
    node.x = Math.min(Math.max(end.x, -half + margin), half - margin);

    // Blocker boxes are tested where the thing was let go (its y number from the dragging layer
    // means nothing in the floor's space).
    node.y = startY;
    if (this.landsOnBlocker(collider, floor)) {
      const other = this.ctrl?.getSuitableFloor(node.getWorldPosition());
      if (other && other !== floor && !stuff.isNodeAContainedInNodeB(other, node)) other.addChild(node);
    }

    if (thing.stuffType === STUFF_TYPE.girl) {
      landingY += thing.getOffsetYInTheStuff(this);
      await downQuartSync(node, startY, landingY);
      return;
    }
    landingY -= stateOffset;
    if (startY > landingY) await downBounceSync(node, startY, landingY);
    else await downBounceSync(node, landingY + 30, landingY);
  }

  /** The thing's bottom box overlaps the box of a "blocker" child of the floor. */
  private landsOnBlocker(collider: BoxCollider, floor: Node): boolean {
    const boxes: BoxCollider[] = [];
    for (const child of floor.children) {
      if (child.name !== 'blocker') continue;
      const box = child.children[0]?.getComponent(BoxCollider);
      if (box) boxes.push(box);
    }
    return boxes.length > 0 && overlaps_boxCollider(collider, boxes).length > 0;
  }
}

registerComponent('ground', ground);
