/**
 * The apartment's balcony: a sliding pair (see storage3.ts) behind hinged doors (`Door2`) that a
 * tap opens and closes at once. While the first hinged door is closed no holder takes anything; a
 * balcony without hinged doors acts as if it were open.
 *
 * Record: [did, [""], world, hinged door states in list order, sliding state].
 */
import { registerComponent } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { type HistoryRecord, STUFF_TYPE, type stuff } from '../../world/thing/stuff';
import { touchAreasOf } from './storage';
import { type DoorXs, SLIDE_CLOSED, SLIDE_LEFT, SLIDE_RIGHT, slidingPair } from './storage3';

/** One hinged door as the scene gives it. */
export interface Door2Desc {
  sign?: string;
  nodeState?: number;
  nodeClosed?: Node | null;
  nodeOpened?: Node | null;
  switchToClose?: Node | null;
  switchToOpen?: Node | null;
}

export class Door2 {
  sign = '';
  nodeState = 0;
  nodeClosed: Node | null = null;
  nodeOpened: Node | null = null;
  switchToClose: Node | null = null;
  switchToOpen: Node | null = null;

  static from(d: Door2Desc | Door2): Door2 {
    if (d instanceof Door2) return d;
    const door = Object.assign(new Door2(), d);
    door.nodeState = typeof d.nodeState === 'number' ? d.nodeState : 0;
    return door;
  }

  /** 0 closed, 1 open; no sound. */
  changeState(state: number): void {
    this.nodeState = state;
    const looks = [
      [this.nodeClosed, state === 0],
      [this.switchToOpen, state === 0],
      [this.nodeOpened, state === 1],
      [this.switchToClose, state === 1],
    ] as const;
    // Shown after hiding: a door picture may double as its switch.
    for (const [n, shown] of looks) if (n && !shown) n.active = false;
    for (const [n, shown] of looks) if (n && shown) n.active = true;
  }
}

/** A node matches a touch area when it is the area or one of its direct children. */
function matches(area: Node | null | undefined, node: Node | null | undefined): boolean {
  return !!area && !!node && (node === area || node.parent === area);
}

export class balcony extends slidingPair {
  static serializable = ['stuffType', 'nodeState', 'nodeSwitches', 'nodeDoorLeft', 'nodeDoorRight', 'doors'];
  protected readonly doorX: DoorXs = [-220, 120, 200, -130];
  protected readonly kind = STUFF_TYPE.refrigerator;

  doors: (Door2 | Door2Desc)[] = [];

  get hinged(): Door2[] {
    return this.doors as Door2[];
  }

  override async init(controller: Parameters<slidingPair['init']>[0]): Promise<void> {
    this.doors = this.doors.map((d) => Door2.from(d));
    for (const d of this.hinged) d.changeState(d.nodeState);
    this.switches = [
      ...this.hinged.flatMap((d) => [...touchAreasOf(d.switchToClose), ...touchAreasOf(d.switchToOpen)]),
      ...this.nodeSwitches,
    ];
    await super.init(controller);
  }

  getTouches(): Node[] {
    return this.switches;
  }

  singleTouched(event?: EventTouch): void {
    this.nextState((event?.target ?? null) as Node | null);
  }

  nextState(touched: Node | null, completion?: () => void): void {
    this.busyWhile((done) => {
      const finish = (): void => {
        done();
        completion?.();
      };
      for (const door of this.hinged) {
        if (matches(door.switchToClose, touched) && door.nodeState === 1) {
          door.changeState(0);
          finish();
          return true;
        }
        if (matches(door.switchToOpen, touched) && door.nodeState === 0) {
          door.changeState(1);
          finish();
          return true;
        }
      }
      if (matches(this.nodeSwitches[0], touched)) {
        if (this.nodeState === SLIDE_RIGHT) this.changeState(SLIDE_CLOSED, finish);
        else if (this.nodeState === SLIDE_CLOSED) this.changeState(SLIDE_LEFT, finish);
        else return false;
        return true;
      }
      if (matches(this.nodeSwitches[1], touched)) {
        if (this.nodeState === SLIDE_LEFT) this.changeState(SLIDE_CLOSED, finish);
        else if (this.nodeState === SLIDE_CLOSED) this.changeState(SLIDE_RIGHT, finish);
        else return false;
        return true;
      }
      return false;
    });
  }

  /** The first hinged door gates every holder; then each side takes things while its door is open. */
  override isThisColliderDisable(holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    const first = this.hinged[0];
    if (first && first.nodeState !== 1) return true;
    const name = (holderCollider?.node.name ?? '').toLowerCase();
    return name.includes('left') ? this.nodeState !== SLIDE_LEFT : this.nodeState !== SLIDE_RIGHT;
  }

  getStates(): number[] {
    return this.hinged.map((d) => d.nodeState);
  }

  setState(states: readonly unknown[]): void {
    this.hinged.forEach((door, i) => {
      const s = states[i];
      if (typeof s === 'number' && Number.isFinite(s)) door.changeState(s);
      else if (i < states.length)
        services.logger.warn(`${this.did}: 存档的门状态不是数字: ${JSON.stringify(s)}`);
    });
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    if (Array.isArray(record[3])) this.setState(record[3]);
    else services.logger.warn(`${this.did}: 存档的门状态不是列表: ${JSON.stringify(record[3])}`);
    this.restoreSlide(record[4]);
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.headOfRecord(), this.getStates(), this.nodeState]);
  }
}

registerComponent('balcony', balcony);
