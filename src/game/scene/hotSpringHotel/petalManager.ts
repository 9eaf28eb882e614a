/**
 * The hot spring's falling petals: a fixed number of copies of a template petal fall in the
 * layers (`layer`), each layer with its own parent node, a start box, a landing band and a side
 * box. A spent petal goes back to the pool and a new one starts at once, so the count holds and,
 * once warmed up, no node is made or destroyed. Mobile and mini-game builds keep fewer petals.
 *
 * Ranges count by the top-left corner of their node's box, taken into the layer parent's space
 * when the layer starts; a layer without a start or side box uses the manager's children "top"
 * and "lr".
 */
import { Component, registerComponent } from '../../../engine/Component';
import { instantiate } from '../../../engine/instantiate';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { PETAL_RECYCLE, petal } from './petal';

/** A box in a layer parent's space: its left and top edges and its size. */
export interface PetalBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box of a node in the space of another node. */
export function boxIn(range: Node, parent: Node): PetalBox {
  const world = range.getWorldPosition();
  const corner = new Vec2(
    world.x - range.width * range.anchorX,
    world.y + range.height * (1 - range.anchorY),
  );
  const local = parent.convertToNodeSpaceAR(corner);
  return { left: local.x, top: local.y, width: range.width, height: range.height };
}

/** One layer petals fall in, as the layout lists it. */
export class PetalLayLayer {
  petalParent: Node | null = null;
  rangeTop: Node | null = null;
  rangeBottom: Node | null = null;
  rangeLR: Node | null = null;

  top: PetalBox | null = null;
  bottom: PetalBox | null = null;
  lr: PetalBox | null = null;

  static from(value: Partial<PetalLayLayer> | null | undefined): PetalLayLayer {
    const layer = value instanceof PetalLayLayer ? value : new PetalLayLayer();
    if (value && !(value instanceof PetalLayLayer)) {
      layer.petalParent = value.petalParent ?? null;
      layer.rangeTop = value.rangeTop ?? null;
      layer.rangeBottom = value.rangeBottom ?? null;
      layer.rangeLR = value.rangeLR ?? null;
    }
    return layer;
  }

  /** Works out the boxes; false when the layer lacks its parent or a range. */
  init(defaultTop: Node | null, defaultLR: Node | null): boolean {
    const parent = this.petalParent;
    const top = this.rangeTop ?? defaultTop;
    const lr = this.rangeLR ?? defaultLR;
    if (!parent || !top || !lr || !this.rangeBottom) return false;
    this.top = boxIn(top, parent);
    this.bottom = boxIn(this.rangeBottom, parent);
    this.lr = boxIn(lr, parent);
    return true;
  }

  /** World-space forms of the three ranges, about a node's centre. */
  static worldStart(range: Node): Vec2 {
    const c = range.getWorldPosition();
    const r = services.random;
    return new Vec2(c.x + (r.next() - 0.5) * range.width, c.y + (r.next() - 0.5) * range.height);
  }

  static worldLandY(range: Node): number {
    return range.getWorldPosition().y + (services.random.next() - 0.5) * range.height;
  }

  static worldLimits(range: Node): [number, number] {
    const x = range.getWorldPosition().x;
    return [x - range.width / 2, x + range.width / 2];
  }
}

/** Idle petal nodes: hidden, detached and plain; a node is kept once. */
export class PetalPool {
  readonly nodes: Node[] = [];

  put(node: Node): void {
    if (this.nodes.includes(node)) return;
    node.active = false;
    node.removeFromParent();
    node.setPosition(0, 0);
    node.angle = 0;
    node.setScale(1);
    node.opacity = 255;
    this.nodes.push(node);
  }

  take(): Node | null {
    const node = this.nodes.pop() ?? null;
    if (node) node.active = true;
    return node;
  }

  get size(): number {
    return this.nodes.length;
  }
}

export class petalManager extends Component {
  static serializable = ['petalPrefab', 'petalCountWeb', 'petalCountMobile', 'layer'];

  petalPrefab: Node | null = null;
  petalCountWeb = 50;
  petalCountMobile = 30;
  layer: PetalLayLayer[] = [];
  pool: PetalPool | null = null;
  petalCount = 0;
  limit = -1;
  private layers: PetalLayLayer[] = [];

  onLoad(): void {
    const top = this.node.getChildByName('top');
    const lr = this.node.getChildByName('lr');
    this.layer = this.layer.map((l) => PetalLayLayer.from(l));
    this.layers = this.layer.filter((l, i) => {
      const ok = l.init(top, lr);
      if (!ok) services.logger.warn(`花瓣层 ${i} 缺少父节点或范围, 已跳过`);
      return ok;
    });
    this.pool = new PetalPool();
    const sys = services.sys;
    if (sys.isMobile || sys.miniGame !== null) {
      this.petalCount = this.petalCountMobile;
      services.logger.log('当前为移动端，花瓣数量调整为：', this.petalCount);
    } else {
      this.petalCount = this.petalCountWeb;
      services.logger.log('当前为Web/桌面端，花瓣数量调整为：', this.petalCount);
    }
    if (!this.petalPrefab || this.layers.length === 0) return;
    for (let i = 0; i < this.petalCount; i++) this.pool.put(this.makePetal());
    for (let i = 0; i < this.petalCount; i++) this.spawnPetal();
    this.schedule(() => this.topUp(), 1);
  }

  /** Nothing in the game calls these: they open and close the top-up check. */
  startSpawn(): void {
    this.limit = 999;
  }

  stopSpawn(): void {
    this.limit = 0;
  }

  private makePetal(): Node {
    const node = instantiate(this.petalPrefab!);
    node.on(PETAL_RECYCLE, this.recyclePetal, this);
    return node;
  }

  spawnPetal(): void {
    const template = this.petalPrefab;
    if (!template || this.layers.length === 0) return;
    const node = this.pool?.take() ?? this.makePetal();
    node.active = true;
    const r = services.random;
    const layer = this.layers[Math.min(this.layers.length - 1, Math.floor(r.next() * this.layers.length))]!;
    const top = layer.top!;
    const band = layer.bottom!;
    const lr = layer.lr!;
    layer.petalParent!.addChild(node);
    node.setPosition(top.left + r.next() * top.width, top.top - r.next() * top.height);
    node.getComponent(petal)?.initPetal({
      landY: band.top - r.next() * band.height,
      left: lr.left,
      right: lr.left + lr.width,
    });
  }

  /** A spent petal: back to the pool, and a new one starts. */
  recyclePetal(node: Node): void {
    if (!this.pool) return;
    this.pool.put(node);
    this.spawnPetal();
  }

  /** The petals now falling in every layer. */
  countShown(): number {
    const parents = new Set(this.layers.map((l) => l.petalParent!));
    let n = 0;
    for (const p of parents) for (const c of p.children) if (c.active && c.getComponent(petal)) n++;
    return n;
  }

  topUp(): void {
    const shown = this.countShown();
    if (shown < this.limit && shown < this.petalCount)
      for (let i = shown; i < this.petalCount; i++) this.spawnPetal();
  }

  onDestroy(): void {
    for (const node of this.pool?.nodes ?? []) if (node.isValid) node.destroy();
    this.pool = null;
  }
}

registerComponent('petalManager', petalManager);
