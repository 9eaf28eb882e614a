/**
 * The bed a girl lies on turned by an editor-set angle (dormitory, camp, DIY room). She takes its
 * facing and angle, lies at x -200 (facing left) or 100, with her touch area turned along her
 * body; while she lies there her holders are off (her own pose), so nothing can be given to her.
 * A tap on "touch" shows the next of its look pairs ("back-i" and "front-i"); the look is not
 * saved and every visit starts with the first pair.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { TouchesMgr } from '../../comp/TouchesMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, Toward, stuff } from '../../world/thing/stuff';
import { holdsGirl, moveInto } from './bed';
import { isGirl } from './container';

/** Where she lies, by the bed's facing. */
export const SIDEWAYS_X_LEFT = -200;
export const SIDEWAYS_X_RIGHT = 100;
/** Her height when the bed turns her. */
export const SIDEWAYS_TURNED_Y = -100;
/** Her touch area while she lies, and standing. */
export const LYING_TOUCH = { angle: -90, x: 320, y: 40 } as const;
export const STANDING_TOUCH = { angle: 0, x: 0, y: 320 } as const;
/** Look pairs are numbered from 0 up to this. */
const MAX_PAIR_INDEX = 4;

interface BodyTouch {
  setPropOfBodyTouch(props?: { angle?: number; x?: number; y?: number }): void;
}

function turnTouch(t: stuff, props: { angle: number; x: number; y: number }): void {
  const fn = (t as Partial<BodyTouch>).setPropOfBodyTouch;
  if (typeof fn === 'function') fn.call(t, props);
}

export class bedSideways extends stuff {
  static serializable = ['stuffType', 'toward', 'angle'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.bedSideways;
  toward: Toward = Toward.left;
  /** Degrees at which she lies. */
  angle = 0;
  /** The shown look pair. */
  state = 0;
  pairs: [Node, Node][] = [];
  touchesMgr = new TouchesMgr();

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.bedSideways;
    this.pairs = [];
    for (let i = 0; i <= MAX_PAIR_INDEX; i++) {
      const back = this.node.getChildByName(`back-${i}`);
      const front = this.node.getChildByName(`front-${i}`);
      if (!back || !front) break;
      this.pairs.push([back, front]);
    }
    this.state = 0;
    this.showPair();
    const touch = this.node.getChildByName('touch');
    this.switches = touch ? [touch] : [];
    this.touchesMgr.off();
    this.touchesMgr.init(this);
    controller.registerCallback(this);
  }

  getTouches(): Node[] {
    return this.switches;
  }

  onSelected(): void {
    this._controller?.onItemSelected(this);
  }

  /** The next look pair. */
  singleTouched(): void {
    this.state = this.pairs.length === 0 ? 0 : (this.state + 1) % this.pairs.length;
    this.showPair();
  }

  private showPair(): void {
    this.pairs.forEach(([back, front], i) => {
      back.active = i === this.state;
      front.active = i === this.state;
    });
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  getToward(): Toward {
    return this.toward;
  }

  getAngle(): number {
    return this.angle;
  }

  lyingX(): number {
    return this.toward === Toward.left ? SIDEWAYS_X_LEFT : SIDEWAYS_X_RIGHT;
  }

  /** One girl per holder; other things are welcome. */
  override isThisColliderDisable(holderCollider: BoxCollider | null, joining?: stuff | null): boolean {
    return isGirl(joining) && holdsGirl(holderCollider?.node);
  }

  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    const lying = isGirl(thing) && !!holder;
    if (lying) {
      moveInto(thing!.node, holder!);
      thing!.node.x = this.lyingX();
      turnTouch(thing!, LYING_TOUCH);
    }
    await stuff.onOtherStuffJoin(collider, holder, extra);
    if (lying && this.angle !== 0 && thing!.node.isValid) thing!.node.y = SIDEWAYS_TURNED_Y;
  }

  override onOtherStuffLeave(thing: stuff, _holder: Node): void {
    if (isGirl(thing)) turnTouch(thing, STANDING_TOUCH);
  }

  /** After the world build, once: the girls restored on it lie where the bed puts them. */
  callback(event: string): void {
    if (event !== 'afterInit' || this.afterInit) return;
    this.afterInit = true;
    for (const t of stuff.getSubStuffsOfStuff(this)) {
      if (!isGirl(t)) continue;
      t.node.x = this.lyingX();
      turnTouch(t, LYING_TOUCH);
    }
  }

  onDestroy(): void {
    this.touchesMgr.off();
  }
}

registerComponent('bedSideways', bedSideways);
