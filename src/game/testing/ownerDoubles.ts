/**
 * Tests only: small stand-ins for the furniture, rides and machines a girl lands on, each as far as
 * a girl relies on it: its kind, the facing and angle it gives, the girls it refuses, where its join
 * puts her and the interaction it shows. They stand in a holder of a place (usually a floor) with
 * drop holders 100 above their root (side by side from its x), and get the real shared placement for everything else.
 *
 *   const bed = OwnerDouble.bed('bed1', floor, 300);
 *   drag(girl).over(bed.holder('holder-0'));
 */
import { Component, registerComponent } from '../../engine/Component';
import { Size } from '../../engine/math/Size';
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import type { ControllerContract } from '../world/thing/controllerContract';
import { STUFF_TYPE, Toward, stuff } from '../world/thing/stuff';

export interface OwnerOptions {
  holders?: string[];
  toward?: Toward;
  angle?: number;
  interactiveType?: string;
  /** Size of each drop holder's box (default 300 × 20). */
  box?: Size;
}

interface Touchable {
  setPropOfBodyTouch(props?: { angle?: number; x?: number; y?: number }): void;
}

function isGirl(t: stuff | null | undefined): boolean {
  return !!t && t.stuffType === STUFF_TYPE.girl;
}

function holdsGirl(holder: Node): boolean {
  return stuff.getSubStuffsOfHolder(holder).some(isGirl);
}

export class OwnerDouble extends stuff {
  toward: Toward | null = null;
  angle: number | null = null;
  interactiveType = '';
  /** Interactions shown, in order. */
  shown: string[] = [];
  /** Things told they left, in order. */
  left: stuff[] = [];

  static make(did: string, kind: STUFF_TYPE, parent: Node, x = 0, options: OwnerOptions = {}): OwnerDouble {
    const node = new Node(did);
    node.setContentSize(300, 200);
    const o = node.addComponent(OwnerDouble);
    o.did = did;
    o.stuffType = kind;
    o.toward = options.toward ?? null;
    o.angle = options.angle ?? null;
    o.interactiveType = options.interactiveType ?? '';
    const box = options.box ?? new Size(300, 20);
    const names = options.holders ?? ['holder'];
    names.forEach((name, i) => {
      const h = new Node(name);
      h.group = 'holder';
      h.setContentSize(box.width, box.height);
      h.addComponent(BoxCollider).size = new Size(box.width, box.height);
      // Side by side without overlapping, the first one at the root's x.
      h.setPosition(i * (box.width + 100), 100);
      node.addChild(h);
    });
    parent.addChild(node);
    node.x = x;
    return o;
  }

  // Kinds of the furniture and machines of the places, with the facings they give by default.
  static chair(did: string, parent: Node, x = 0, toward = Toward.left): OwnerDouble {
    return OwnerDouble.make(did, STUFF_TYPE.chair, parent, x, { toward });
  }
  static toilet(did: string, parent: Node, x = 0, toward = Toward.left): OwnerDouble {
    return OwnerDouble.make(did, STUFF_TYPE.toilet, parent, x, { toward });
  }
  static haircutChair(did: string, parent: Node, x = 0): OwnerDouble {
    return OwnerDouble.make(did, STUFF_TYPE.haircutChair, parent, x);
  }
  static bed(did: string, parent: Node, x = 0): OwnerDouble {
    return OwnerDouble.make(did, STUFF_TYPE.bed, parent, x, {
      holders: ['holder-0', 'holder-1', 'holder-2'],
    });
  }
  static bedSideways(did: string, parent: Node, x = 0, toward = Toward.left, angle = 0): OwnerDouble {
    return OwnerDouble.make(did, STUFF_TYPE.bedSideways, parent, x, {
      holders: ['holder-0', 'holder-1'],
      toward,
      angle,
    });
  }
  static slide(did: string, parent: Node, x = 0, toward = Toward.right): OwnerDouble {
    return OwnerDouble.make(did, STUFF_TYPE.slide, parent, x, { toward });
  }
  /** Escalator, train, elevator, shower (bathroom), pool, stage, blocker: a girl stands on them. */
  static standing(did: string, kind: STUFF_TYPE, parent: Node, x = 0): OwnerDouble {
    return OwnerDouble.make(did, kind, parent, x);
  }
  /** The KTV's animated container ("ktv_dj", "ktv_dance"). */
  static interactive(did: string, parent: Node, x = 0, type = 'ktv_dance'): OwnerDouble {
    return OwnerDouble.make(did, STUFF_TYPE.interactiveContainer, parent, x, { interactiveType: type });
  }
  /** The role panel's drop target: faces left; its own join does nothing here. */
  static panelTarget(did: string, parent: Node, x = 0): OwnerDouble {
    return OwnerDouble.make(did, STUFF_TYPE.girlPanel, parent, x, { toward: Toward.left });
  }

  holder(name = 'holder'): Node {
    const h = this.node.getChildByName(name);
    if (!h) throw new Error(`${this.did} has no ${name}`);
    return h;
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  getToward(): Toward | undefined {
    return this.toward ?? undefined;
  }

  getAngle(): number | undefined {
    return this.stuffType === STUFF_TYPE.bedSideways ? (this.angle ?? 0) : undefined;
  }

  override getInteractiveType(): string {
    return this.interactiveType;
  }

  override showInteraction(interaction: string): void {
    this.shown.push(interaction);
  }

  override isThisColliderDisable(holderCollider: BoxCollider | null, joining?: stuff | null): boolean {
    if (!holderCollider || !isGirl(joining)) return this.stuffType === STUFF_TYPE.blocker;
    const h = holderCollider.node;
    switch (this.stuffType) {
      case STUFF_TYPE.bed:
        return h.name === 'holder-0' && holdsGirl(h);
      case STUFF_TYPE.bedSideways:
        return holdsGirl(h);
      case STUFF_TYPE.blocker:
        return true;
      default:
        return false;
    }
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const joining = stuff.getScriptStuffOfCollider(collider);
    if (!holder || !joining || !isGirl(joining)) return super.onOtherStuffJoin(collider, holder);
    if (this.stuffType === STUFF_TYPE.bedSideways) {
      const facingLeft = (this.toward ?? Toward.left) === Toward.left;
      (joining as unknown as Touchable).setPropOfBodyTouch({ angle: -90, x: 320, y: 40 });
      await super.onOtherStuffJoin(collider, holder);
      joining.node.x = facingLeft ? -200 : 100;
      if ((this.angle ?? 0) !== 0) joining.node.y = -100;
      return;
    }
    await super.onOtherStuffJoin(collider, holder);
    if (this.stuffType === STUFF_TYPE.bed) joining.node.x = 50;
  }

  override onOtherStuffLeave(thing: stuff, _holder: Node): void {
    this.left.push(thing);
    if (this.stuffType === STUFF_TYPE.bedSideways && isGirl(thing)) {
      (thing as unknown as Touchable).setPropOfBodyTouch();
    }
  }

  override getSettings(): string {
    return JSON.stringify(this.getRecordHead());
  }
}

/** The role panel as the controller asks it for cards: each card a "girlOnStage" node. */
export class RolePanelDouble extends Component {
  btnSwitch: Node | null = null;
  cards: Node[] = [];
  freed: Node[] = [];

  simulateTouch(): void {}
  getValidStage(): Node | null {
    const card = new Node('girlOnStage');
    this.node.addChild(card);
    this.cards.push(card);
    return card;
  }
  hideValidStage(card: Node): void {
    this.freed.push(card);
  }
  addNewRole(): void {}
}

registerComponent('TestOwnerDouble', OwnerDouble);
registerComponent('TestRolePanelDouble', RolePanelDouble);
