/**
 * The drag-and-drop steps every movable thing takes as the delegate of its own `TouchesMgr`:
 *
 *   onSelected()        -> dragDrop.select(this)
 *   beforeFirstMove()   -> dragDrop.lift(this)            (+ class work)
 *   moving(event)       -> dragDrop.follow(this, event, this.touchesMgr)
 *   moved()             -> await dragDrop.drop(this, { sound: 'drop-glass' })
 *   singleTouched()     -> dragDrop.tap(this)
 *
 * A class adds its own work around these calls; `drop` takes a hook for what a class does right
 * after the join (a food that was eaten stops there).
 */
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import type { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import {
  bounceUpDown,
  type DropFilter,
  getSuitableFloor,
  getSuitableTarget,
  isInteractable,
  setZIndexInOrder,
} from './dropPlacement';
import type { ControllerContract } from './controllerContract';
import { stuff } from './stuff';

export interface DropOptions {
  /** The drop filter; the default filter of the thing otherwise. */
  filter?: DropFilter;
  /** The drop sound ("drop-hard" by default; "" for none). */
  sound?: string;
  /** Class work once the target is chosen, before its owner places the thing (a posture it lands in). */
  beforeJoin?: (target: Node) => void;
  /**
   * Class work right after the join; false ends the drop there (the thing was used up), so
   * nothing more is recorded or saved for it.
   */
  afterJoin?: (target: Node, collider: BoxCollider | null) => boolean | void | Promise<boolean | void>;
}

function controllerOf(thing: stuff): ControllerContract | null {
  return thing._controller;
}

/** Plays a sound effect by name through the game's audio ("" plays nothing). */
export function playEffect(name: string): void {
  if (name) GameManager.get().playEffectByName(name);
}

/** Touch start: the controller learns which thing is held (the edge scrolling watches it). */
function select(thing: stuff): void {
  controllerOf(thing)?.onItemSelected(thing);
}

/**
 * First accepted move: the thing leaves its holder for the dragging layer (the holder's owner is
 * told by the controller) and "pick" plays (another sound, or none for ""). With `tellOwner` the
 * owner also hears `onOtherStuffLeave` first (for the classes whose owners care).
 */
function lift(thing: stuff, tellOwner = false, sound = 'pick'): void {
  const holder = thing.node.parent;
  if (tellOwner && holder) stuff.getScriptStuffOfHolder(holder)?.onOtherStuffLeave(thing, holder);
  const controller = controllerOf(thing);
  if (controller) controller.toggleLayerDragging(thing.node);
  else services.logger.error(`${thing.node.name}: no controller to lift it into the dragging layer`);
  playEffect(sound);
}

/** Each accepted move: the point that was grabbed stays under the finger. */
function follow(thing: stuff, event: EventTouch, touches: TouchesMgr): void {
  const node = thing.node;
  const parent = node.parent;
  if (!parent) return;
  const p = parent.convertToNodeSpaceAR(event.getLocation());
  const grabbed = touches.getFirstTouchLocalPos();
  const touched = event.target ?? event.currentTarget;
  // Where the touched node sits in the thing (0 when the thing itself was touched).
  const at =
    touched && touched !== node && touched.isChildOf(node)
      ? node.convertToNodeSpaceAR(touched.getWorldPosition())
      : Vec2.ZERO;
  node.setPosition(p.x - (grabbed.x + at.x) * node.scaleX, p.y - (grabbed.y + at.y) * node.scaleY);
}

/**
 * End after moves: the thing lands in the holder it is dropped on (else on the floor of its
 * position), then its location, depth and record are written and the scroll position saved. Its
 * touch events are off while it lands, so it cannot be picked up half-way; they come back even
 * when the landing fails, but not for a thing used up by `afterJoin` (it left the scene; its next
 * life from the pool takes touches again). A thing recycled while its owner was placing it (the
 * place was left meanwhile) finishes nothing: what it is now belongs to another life. Gives the
 * target (null when there was none to land on).
 */
async function drop(thing: stuff, options: DropOptions = {}): Promise<Node | null> {
  const node = thing.node;
  const life = thing.lives;
  let usedUp = false;
  node.pauseSystemEvents(true);
  try {
    const collider = thing.getColliderBottom();
    const filter = options.filter ?? ((k: BoxCollider) => isInteractable(thing, k));
    let target = getSuitableTarget(collider, filter);
    let owner = target ? stuff.getScriptStuffOfHolder(target) : null;
    if (!owner) {
      target = getSuitableFloor(thing);
      owner = target ? stuff.getScriptStuffOfHolder(target) : null;
    }
    if (!target || !owner) {
      services.logger.error(`${node.name}: nowhere to land`);
      return null;
    }
    options.beforeJoin?.(target);
    await owner.onOtherStuffJoin(collider, target);
    if (thing.lives !== life) return null;
    if (options.afterJoin && (await options.afterJoin(target, collider)) === false) {
      usedUp = true;
      return target;
    }
    if (!node.isValid || !node.parent) return target;
    playEffect(options.sound ?? 'drop-hard');
    stuff.updateLocationDetail(thing, collider);
    setZIndexInOrder(thing);
    thing.saveSettings();
    controllerOf(thing)?.saveMapPos();
    return target;
  } finally {
    if (node.isValid && !usedUp && thing.lives === life) node.resumeSystemEvents(true);
  }
}

/** End without moves: the tap hop. */
function tap(thing: stuff): void {
  bounceUpDown(thing.node);
}

export const dragDrop = { select, lift, follow, drop, tap };
