/**
 * A swim dress a girl wears over her body. Worn, it sits in her body holder and its back picture
 * moves into her "bodyBack" (drawn behind her body, while the front is drawn over it); the back
 * picture comes home before the dress leaves her in every case (lifted, thrown off, recycled), so a
 * girl out of the pool never carries a stray back picture. The sc kinds have no back picture, but
 * the empty node moves all the same: it is what marks her as wearing a dress.
 *
 *   record: [did, ["items/bodyDress"], world, location, itemType]
 *
 * Prefab children: 0 "drag" (touch area), 1 "item_front", 2 "item_back", 3 "collider" (drop
 * collider with its relay). While worn "item_back" is elsewhere, so a location saved then names
 * collider 2; reading it back, an index that names no collider is taken as "collider".
 */
import { registerComponent } from '../../engine/Component';
import { Size } from '../../engine/math/Size';
import { Vec2 } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { GameManager } from '../core/GameManager';
import { convertLaToLb } from '../core/util/nodeUtils';
import type { ControllerContract } from '../world/thing/controllerContract';
import { dragDrop } from '../world/thing/dragDrop';
import { pooledThing } from '../world/thing/pooledThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../world/thing/stuff';
import { GirlBodyPart } from './girl/girlEnums';
import { fitAreaTo, fitColliderTo, kindNumber, showFrame } from './tool/toolKit';
import { wornThing } from './wornThing';

export enum SwimDressType {
  default = 0,
  sr1 = 1,
  sr2 = 2,
  sr3 = 3,
  sr4 = 4,
  sr5 = 5,
  sr6 = 6,
  sc1 = 101,
  sc2 = 102,
  sc3 = 103,
  sc4 = 104,
  sc5 = 105,
  sc6 = 106,
}

export interface SwimDressRow {
  front: string;
  back: string;
  wearX: number;
  wearY: number;
  colliderY: number;
  liquidY: number;
}

const sr = (n: number, colliderY: number): SwimDressRow => ({
  front: `items/swim/sr${n}_front`,
  back: `items/swim/sr${n}_back`,
  wearX: 0,
  wearY: -80,
  colliderY,
  liquidY: 10,
});
const sc = (n: number): SwimDressRow => ({
  front: `items/swim/sc${n}_front`,
  back: '',
  wearX: -10,
  wearY: -40,
  colliderY: 0,
  liquidY: 10,
});

/** Kind name → looks and offsets; `default` has no row and loads nothing. */
export const swimDressTypeToImages: Readonly<Record<string, SwimDressRow>> = {
  sr1: sr(1, 15),
  sr2: sr(2, 15),
  sr3: sr(3, 25),
  sr4: sr(4, 25),
  sr5: sr(5, 15),
  sr6: sr(6, 15),
  sc1: sc(1),
  sc2: sc(2),
  sc3: sc(3),
  sc4: sc(4),
  sc5: sc(5),
  sc6: sc(6),
};

/** What a dress asks of a girl: her body nodes and whether she wears something there. */
interface BodyOwner {
  getNodePart(part: GirlBodyPart): (Node | null)[];
  isNodePartWearing(part: GirlBodyPart): boolean;
}

function bodyOwner(t: stuff | null | undefined): (stuff & BodyOwner) | null {
  const o = t as Partial<BodyOwner> | null | undefined;
  return o && typeof o.getNodePart === 'function' ? (t as stuff & BodyOwner) : null;
}

/** Her "bodyBack" among the body entry's nodes. */
function bodyBackOf(owner: BodyOwner): Node | null {
  const nodes = owner.getNodePart(GirlBodyPart.body).filter((n): n is Node => !!n);
  return nodes.find((n) => n.name === 'bodyBack') ?? nodes[0] ?? null;
}

export class swimDress extends wornThing {
  static override pfPath = 'items/bodyDress';
  static serializable = ['stuffType', 'itemType'];

  /** The back picture comes home before the dress leaves its girl. */
  static override recycleNode(thing: pooledThing): void {
    if (thing instanceof swimDress) thing.restoreCombo();
    super.recycleNode(thing);
  }

  override stuffType: STUFF_TYPE = STUFF_TYPE.bodyDress;
  itemType: SwimDressType = SwimDressType.sr1;
  offsetOfWearing = new Vec2(0, 0);
  /** 0 until a row has been read. */
  offsetYInLiquid = 0;

  private nodeDrag: Node | null = null;
  private nodeFront: Node | null = null;
  /** The back picture, wherever it is (in the dress or in a girl's "bodyBack"). */
  private nodeBack: Node | null = null;

  override applyProducedFields([kind]: unknown[]): void {
    this.setKind(kind);
  }

  private setKind(kind: unknown): void {
    const n = kindNumber(kind);
    if (n !== undefined) this.itemType = n;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeDrag = node.getChildByName('drag');
    this.nodeFront = node.getChildByName('item_front');
    this.nodeBack ??= node.getChildByName('item_back');
    // Loose, the back picture is drawn behind the front one, where wearing it once leaves it too.
    if (this.nodeBack?.parent === node && this.nodeBack.siblingIndex !== 0)
      node.insertChild(this.nodeBack, 0);
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.setKind(record[4]);
    this.placeBy(record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  /** The saved location, its collider index read as "collider" when it names none (saved while worn). */
  private placeBy(detail: unknown[] | null | undefined): void {
    const saved = detail?.[4];
    const named = typeof saved === 'number' ? this.node.children[saved] : undefined;
    const lost = Array.isArray(detail) && detail.length > 4 && !named?.getComponent(BoxCollider);
    if (!lost || !this.collider) {
      stuff.setLocationDetail(this, detail);
      return;
    }
    const read = [...detail];
    read[4] = this.node.children.indexOf(this.collider.node);
    stuff.setLocationDetail(this, read);
    if (typeof saved === 'number') this.curColliderIndex = saved;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.itemType]);
  }

  // ---- looks -----------------------------------------------------------------------------------

  row(): SwimDressRow | undefined {
    return swimDressTypeToImages[SwimDressType[this.itemType] ?? ''];
  }

  /** Both pictures together and the row's offsets; `default` loads nothing. */
  async updateImage(): Promise<void> {
    const row = this.row();
    if (!row) return;
    const [front, back] = await GameManager.get().loadSpritesSync([row.front, row.back]);
    showFrame(this.nodeFront, front ?? null);
    showFrame(this.nodeBack, back ?? null);
    this.colliderOffsetY = row.colliderY;
    this.offsetOfWearing = new Vec2(row.wearX, row.wearY);
    this.offsetYInLiquid = row.liquidY;
  }

  updateDragSize(): void {
    fitAreaTo(this.nodeDrag, this.nodeFront);
  }

  updateColliderRange(): void {
    fitColliderTo(this.collider, this.nodeFront, this.colliderOffsetY);
  }

  // ---- wearing ---------------------------------------------------------------------------------

  canBodyWear(): boolean {
    return true;
  }

  getOffsetOfWearing(): Vec2 {
    return this.offsetOfWearing.clone();
  }

  /** The back picture into the wearer's "bodyBack", where it is on the screen. */
  attachNodeBack(): void {
    const owner = bodyOwner(stuff.getScriptStuffOfHolder(this.node.parent));
    const back = this.nodeBack;
    if (!owner || !back?.isValid) return;
    const into = bodyBackOf(owner);
    if (!into || back.parent === into) return;
    const at = convertLaToLb(back.parent, into, back.position);
    into.addChild(back);
    back.setPosition(at);
  }

  /** The back picture home again, behind the front one, where it is on the screen. */
  restoreNodeBack(): void {
    const owner = bodyOwner(stuff.getScriptStuffOfHolder(this.node.parent));
    if (!owner) return;
    const back = bodyBackOf(owner)?.children[0];
    if (!back) return;
    const at = convertLaToLb(back.parent, this.node, back.position);
    this.node.insertChild(back, 0);
    back.setPosition(at);
    this.nodeBack = back;
  }

  restoreCombo(): void {
    this.restoreNodeBack();
  }

  /** Only a girl's body holder, and only while she wears no dress; elsewhere the general rule. */
  isInteractable(k: BoxCollider): boolean {
    if (!stuff.isInteractable(this, k)) return false;
    const owner = stuff.getScriptStuffOfHolder(k.node);
    const asks = owner as Partial<BodyOwner> | null;
    if (!owner || typeof asks?.isNodePartWearing !== 'function') return true;
    const body = bodyOwner(owner);
    if (!body) return false;
    if (!body.getNodePart(GirlBodyPart.body).some((n) => !!n)) return false;
    if (!k.node.name.toLowerCase().includes('body')) return false;
    return !body.isNodePartWearing(GirlBodyPart.body);
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  beforeFirstMove(): void {
    this.restoreCombo();
    this._controller?.toggleLayerDragging(this.node);
    GameManager.get().playEffectByName('pick');
  }

  async moved(): Promise<void> {
    await dragDrop.drop(this, { sound: '', filter: (k) => this.isInteractable(k) });
  }

  singleTouched(): void {
    this.click();
    dragDrop.tap(this);
  }

  // ---- queries ---------------------------------------------------------------------------------

  /** The front picture's size at its scale: pool water rings it. */
  override getSize(): Size | null {
    const f = this.nodeFront;
    return f ? new Size(f.width * f.scaleX, f.height * f.scaleY) : null;
  }

  override getOffsetYInLiquid(): number | null {
    return this.offsetYInLiquid;
  }

  is(kind: SwimDressType): boolean {
    return this.itemType === kind;
  }

  protected kindName(): string {
    return SwimDressType[this.itemType] ?? '';
  }
}

registerComponent('swimDress', swimDress);
