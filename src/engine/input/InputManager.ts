/**
 * Touch dispatch. Touches come in as world points with an id; on start the front-most claimable
 * node claims the touch, and that touch's moves, end and cancel go to that node wherever the finger
 * goes. Every event bubbles from the claiming node up its ancestors until a listener stops it.
 *
 * Claimable: valid, active in the hierarchy, system events not paused, a touch listener (the
 * BlockInputEvents component is one), a non-zero box containing the point under the node's world
 * transform. Front-most = reverse draw order: later siblings (after zIndex sorting) and their
 * descendants before earlier ones, a node's descendants before the node.
 *
 * Choices:
 * - A component with `clipsHitTest === true` that is enabled (a mask) limits its node's
 *   descendants to points inside the node's box.
 * - Bubbling reaches every valid ancestor with a listener, paused or not (only claiming and the
 *   claimer's own delivery look at pausing).
 * - If the claiming node is destroyed, the touch is forgotten; if it is merely inactive or paused,
 *   events of that touch are skipped until it is back.
 * - A start with an id that is already down cancels the old touch first. Moves, ends and cancels
 *   of an unknown id are ignored.
 * - `endTouchOn(node)` is the synthetic end: it releases the touches the node claimed and delivers
 *   one touch end (marked simulated) at the last location, or at the node's centre if it had none.
 * - The frame systems' `beforeTouchEnd` runs right before every end or cancel delivery.
 */
import type { FrameSystem } from '../FrameSystem';
import type { Vec2Like } from '../math/Vec2';
import { Vec2 } from '../math/Vec2';
import type { Node } from '../Node';
import { NodeEvent } from '../Node';
import type { Scene } from '../Scene';
import { EventTouch } from './EventTouch';
import { Touch } from './Touch';

interface Claim {
  touch: Touch;
  node: Node | null;
}

/** A component that clips touches to its node's box (masks). */
interface HitClip {
  clipsHitTest?: boolean;
  enabled?: boolean;
}

export class InputManager {
  private claims = new Map<number, Claim>();
  /** Off: every touch is ignored (loading covers, tests). */
  enabled = true;

  constructor(
    private readonly getScene: () => Scene | null,
    private readonly systems: ReadonlyMap<string, FrameSystem>,
  ) {}

  /** The node a touch starting at this world point would go to, or null. */
  hitTest(p: Vec2Like): Node | null {
    const scene = this.getScene();
    if (!scene) return null;
    return this._pick(scene, p);
  }

  private _pick(n: Node, p: Vec2Like): Node | null {
    if (!n._activeInHierarchy || n._destroyed) return null;
    const kids = n.childrenInDrawOrder;
    if (kids.length && (!this._clips(n) || n.hitTest(p))) {
      for (let i = kids.length - 1; i >= 0; i--) {
        const hit = this._pick(kids[i]!, p);
        if (hit) return hit;
      }
    }
    if (n._isScene || n._eventsPaused || !n.hasTouchListener) return null;
    return n.hitTest(p) ? n : null;
  }

  private _clips(n: Node): boolean {
    for (const c of n._components) {
      const h = c as unknown as HitClip;
      if (h.clipsHitTest === true && h.enabled !== false) return true;
    }
    return false;
  }

  /** Ids of touches down now. */
  get activeTouchIds(): number[] {
    return [...this.claims.keys()];
  }
  /** The node that claimed a touch (null when it went to nobody). */
  claimedBy(id: number): Node | null {
    return this.claims.get(id)?.node ?? null;
  }

  touchStart(id: number, p: Vec2Like): Node | null {
    if (!this.enabled) return null;
    if (this.claims.has(id)) this.touchCancel(id, p);
    const touch = new Touch(id, p);
    const node = this.hitTest(p);
    // A touch that nobody claims is still tracked, so its end is swallowed consistently.
    this.claims.set(id, { touch, node });
    if (node) node.dispatchEvent(new EventTouch(NodeEvent.TOUCH_START, touch));
    return node;
  }

  touchMove(id: number, p: Vec2Like): void {
    const claim = this.claims.get(id);
    if (!claim) return;
    claim.touch._moveTo(p);
    this._deliver(claim, NodeEvent.TOUCH_MOVE, id);
  }

  touchEnd(id: number, p: Vec2Like): void {
    this._finish(id, p, NodeEvent.TOUCH_END);
  }

  touchCancel(id: number, p?: Vec2Like): void {
    this._finish(id, p, NodeEvent.TOUCH_CANCEL);
  }

  private _finish(id: number, p: Vec2Like | undefined, type: string): void {
    const claim = this.claims.get(id);
    if (!claim) return;
    this.claims.delete(id);
    claim.touch._moveTo(p ?? claim.touch.location);
    if (claim.node) this._beforeEnd();
    this._deliver(claim, type, id);
  }

  private _deliver(claim: Claim, type: string, id: number): void {
    const node = claim.node;
    if (!node) return;
    if (node._destroyed) {
      claim.node = null;
      this.claims.delete(id);
      return;
    }
    if (!node._activeInHierarchy || node._eventsPaused) return;
    node.dispatchEvent(new EventTouch(type, claim.touch));
  }

  private _beforeEnd(): void {
    for (const s of this.systems.values()) s.beforeTouchEnd?.();
  }

  /**
   * A touch end made by code on a node: releases the touches it claimed and delivers one end there
   * (bubbling, `simulated` set). Returns the event.
   */
  endTouchOn(node: Node, at?: Vec2Like): EventTouch {
    let last: Touch | null = null;
    for (const [id, claim] of [...this.claims]) {
      if (claim.node === node) {
        last = claim.touch;
        this.claims.delete(id);
      }
    }
    const loc = at ?? last?.location ?? node.convertToWorldSpaceAR(boxCentre(node));
    const touch = last ?? new Touch(-1, loc);
    if (last && at) touch._moveTo(at);
    const ev = new EventTouch(NodeEvent.TOUCH_END, touch, true);
    this._beforeEnd();
    if (!node._destroyed) node.dispatchEvent(ev);
    return ev;
  }

  /** Forgets every touch without delivering anything. */
  reset(): void {
    this.claims.clear();
    this.enabled = true;
  }
}

/** The centre of a node's box in its anchor space. */
export function boxCentre(node: Node): Vec2 {
  return new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height);
}
