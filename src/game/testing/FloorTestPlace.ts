/**
 * A small place for tests of floors, scrolling and drops: "Canvas/world-<name>" with a `ground`,
 * its map area, floors "holder-floor<N-1>" .. "holder-floor0" (group "holder", a box as wide as
 * the map, 40 high), "holder-front", and "Canvas/layerDragging"; the place is the controller
 * double too, serving the floor, layer and scrolling calls as the real controller does (through
 * `Floors`).
 */
import type { Vec2Like } from '../../engine/math/Vec2';
import { Size } from '../../engine/math/Size';
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Floors } from '../world/place/floors';
import { ground } from '../world/place/ground';
import type { stuff } from '../world/thing/stuff';
import { TestController } from './TestController';

export interface FloorTestPlaceOptions {
  /** Number of floors (default 4). */
  floors?: number;
  /** Width of the map area (default 4000). */
  mapWidth?: number;
}

/** y of floor 0's line in the world root; higher floors step up 200 each. */
export const TEST_FLOOR0_Y = -440;
export const TEST_FLOOR_STEP = 200;

export class FloorTestPlace extends TestController {
  world: Node;
  floors: Node[] = [];
  layerDragging: Node | null;
  _curSelectedStuff: unknown = null;
  _touchBlocker: Node | null = null;
  lockTimes = 0;
  readonly ground: ground;
  readonly map: Node;

  private constructor(worldName: string, canvas: Node, options: FloorTestPlaceOptions) {
    super(worldName);
    const width = options.mapWidth ?? 4000;
    const count = options.floors ?? 4;
    this.world = new Node(`world-${worldName}`);
    this.world.setContentSize(width, 1080);
    canvas.addChild(this.world);
    this.map = new Node('map');
    this.map.setContentSize(width, 1080);
    this.world.addChild(this.map);
    for (let i = count - 1; i >= 0; i--) {
      const floor = new Node(`holder-floor${i}`);
      floor.setContentSize(width, 40);
      floor.y = TEST_FLOOR0_Y + TEST_FLOOR_STEP * i;
      floor.group = 'holder';
      floor.addComponent(BoxCollider).size = new Size(width, 40);
      this.world.addChild(floor);
    }
    this.world.addChild(new Node('holder-front'));
    this.layerDragging = new Node('layerDragging');
    canvas.addChild(this.layerDragging);
    this.ground = this.world.addComponent(ground);
    this.ground.map = this.map;
  }

  /** Builds the place and initialises its ground, as a world build does. */
  static async build(
    canvas: Node,
    worldName = 'testPlace',
    options: FloorTestPlaceOptions = {},
  ): Promise<FloorTestPlace> {
    const place = new FloorTestPlace(worldName, canvas, options);
    const floors = Floors.collectFloors(place.world);
    floors.forEach((f, i) => (f.extra.floorIndex = i));
    place.floors = floors;
    place.addStuff(place.ground);
    await place.ground.init(place);
    return place;
  }

  floor(i: number): Node {
    const f = this.floors[i];
    if (!f) throw new Error(`no floor ${i}`);
    return f;
  }

  /** Registers things under their data ids (node names when they have none; a later one replaces). */
  override addStuff(...things: (stuff | null | undefined)[]): this {
    for (const t of things) {
      if (!t) continue;
      if (!t.did) t.did = t.node.name;
      this.allStuff.set(t.did, t);
    }
    return this;
  }

  override onItemSelected(thing: stuff | null): void {
    super.onItemSelected(thing);
    this._curSelectedStuff = thing;
  }

  override getSuitableFloor(worldPos?: Vec2Like): Node | null {
    return Floors.getSuitableFloor(this, worldPos);
  }

  override getFloor(index: number): Node | null {
    return Floors.getFloor(this, index);
  }

  override getLayerDragging(): Node | null {
    return Floors.getLayerDragging(this);
  }

  override toggleLayerDragging(node: Node): void {
    Floors.toggleLayerDragging(this, node);
  }

  override getFloorOfThisStuff(thing: stuff): Node | null {
    return Floors.getFloorOfThisStuff(this, thing);
  }

  override isInDraggingLayer(node: Node): boolean {
    return Floors.isInDraggingLayer(this, node);
  }

  override saveMapPos(): void {
    Floors.saveMapPos(this);
  }

  checkMapMove(): void {
    Floors.checkMapMove(this);
  }
}
