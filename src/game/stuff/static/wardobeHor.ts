/**
 * The clothes shop's rack behind doors: its ring moves left, 330 pixels apart, while the doors are
 * open; a node passing the lower bound goes beyond the node before it, and nodes beyond ±330 are
 * hidden. While shut the ring stands still and nothing can be put into the rack or its hangers.
 * Only the doors are saved: [did, [""], world, doors].
 */
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { isNodesEqualOrInclude } from '../../core/util/nodeUtils';
import { playEffect } from '../../world/thing/dragDrop';
import { type HistoryRecord, type stuff } from '../../world/thing/stuff';
import { touchAreasOf } from './storage';
import { wardrobeRing } from './wardrobeRing';

/**
 * With this spacing, nodes resting at -330, 0 and 330 are all within the visible distance.
 */
export const HOR_SPACING = 330;
/** Nodes beyond this distance from the middle are hidden. */
export const HOR_VISIBLE = 330;
/**
 * The two door values are also what is saved, and the index of the matching sound in the pair
 * given to changeState().
 */
export const DOORS_CLOSED = 0;
export const DOORS_OPEN = 1;

export class wardobeHor extends wardrobeRing {
  static serializable = [
    'stuffType',
    'slideableNodes',
    'nodeState',
    'nodeClosed',
    'nodeOpened',
    'switchToClose',
    'switchToOpen',
  ];

  protected readonly spacing = HOR_SPACING;
  /**
   * afterStep() tests x, so the axis and that test have to change together.
   */
  protected readonly axis = 'x' as const;
  /** Doors: 0 closed, 1 open; saved. */
  nodeState = DOORS_CLOSED;
  /**
   * Each of these nodes may be missing; changeState() skips those that are null.
   */
  nodeClosed: Node | null = null;
  nodeOpened: Node | null = null;
  switchToClose: Node | null = null;
  switchToOpen: Node | null = null;

  /**
   * The node before i, wrapping at the start: with n = 4, index 2 gives 1 and index 0 gives 3.
   * Adding n keeps the remainder from going negative.
   */
  protected neighbourOf(i: number, n: number): number {
    return (i - 1 + n) % n;
  }

  /**
   * Door areas already among the ring's own touch nodes are left out, so they are not listed a
   * second time.
   */
  protected override findTouches(): Node[] {
    const own = super.findTouches();
    const doors = [...touchAreasOf(this.switchToClose), ...touchAreasOf(this.switchToOpen)];
    return [...own, ...doors.filter((n) => !own.includes(n))];
  }

  protected override canTick(): boolean {
    return this.nodeState !== DOORS_CLOSED;
  }

  /**
   * Both bounds are inclusive: a node at exactly 330 stays shown, one at 331 is hidden.
   */
  protected override afterStep(node: Node): void {
    node.active = node.x <= HOR_VISIBLE && node.x >= -HOR_VISIBLE;
  }

  /**
   * Brings the door nodes in line with the current state, without a sound.
   */
  override async initAsStorage(): Promise<void> {
    this.changeState(this.nodeState);
  }

  /**
   * Opening hides the closed doors and the opening switch, then shows the open doors and the
   * closing switch; shutting does the reverse. Hiding comes first, so a node used in both roles
   * ends up shown. Without a sound pair the change is silent.
   */
  changeState(state: number, sounds: readonly [string, string] | readonly [] = []): void {
    this.nodeState = state;
    const open = state === DOORS_OPEN;
    for (const n of [open ? this.nodeClosed : this.nodeOpened, open ? this.switchToOpen : this.switchToClose])
      if (n) n.active = false;
    for (const n of [open ? this.nodeOpened : this.nodeClosed, open ? this.switchToClose : this.switchToOpen])
      if (n) n.active = true;
    const sound = open ? sounds[1] : sounds[0];
    if (sound) playEffect(sound);
  }

  isDoorSwitch(node: Node | null | undefined): boolean {
    return this.inArea(node, this.switchToOpen) || this.inArea(node, this.switchToClose);
  }

  private inArea(node: Node | null | undefined, area: Node | null): boolean {
    return !!node && !!area && isNodesEqualOrInclude(area, node);
  }

  wasClosed(_holderCollider?: BoxCollider | null): boolean {
    return this.nodeState === DOORS_CLOSED;
  }

  override isThisColliderDisable(holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return this.wasClosed(holderCollider);
  }

  private touched(event: EventTouch): Node | null {
    return (event.target ?? event.currentTarget ?? null) as Node | null;
  }

  /**
   * Taps off the switches do nothing. The state changes before saving, because getSettings() reads
   * it from nodeState.
   */
  singleTouched(event: EventTouch): void {
    const node = this.touched(event);
    if (!this.isDoorSwitch(node)) return;
    if (this.inArea(node, this.switchToOpen)) this.changeState(DOORS_OPEN, ['closeBox', 'openBox']);
    else this.changeState(DOORS_CLOSED, ['closeBox', 'openBox']);
    this.saveSettings();
    this.pause();
  }

  /**
   * A touch on a door switch does not count as a move; it is judged by the same test that
   * singleTouched() uses.
   */
  protected override countsMove(event: EventTouch): boolean {
    return !this.isDoorSwitch(this.touched(event));
  }

  /**
   * Without a record the scene's doors stay as they are. The comparison is strict, so a saved "1"
   * as text is refused with a warning and the current state is kept.
   */
  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const state = record[3];
    if (state === DOORS_CLOSED || state === DOORS_OPEN) this.changeState(state);
    else services.logger.warn(`${this.did}: 存档门状态无效, 保留场景状态: ${JSON.stringify(state)}`);
    return record;
  }

  /**
   * The doors must stay right behind the three head entries, since applySettings() reads them at
   * index 3.
   */
  override getSettings(): string {
    return JSON.stringify([...this.recordHead(), this.nodeState]);
  }
}

registerComponent('wardobeHor', wardobeHor);
