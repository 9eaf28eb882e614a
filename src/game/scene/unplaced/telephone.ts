/**
 * A telephone for dress-up missions, not carried by any scene yet. All phones share one list of
 * missions (ready, dispatched, done). Ten seconds after a phone loads, when the list is empty, a
 * mission is made: an id from the time, a building and five clothes to wear. Touches move the
 * phone from idle to ringing to picked up (which dispatches the waiting mission) and back to idle.
 */
import { Component, registerComponent } from '../../../engine/Component';
import { NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';

export enum MISSION_STATE {
  ready = 0,
  dispatched = 1,
  done = 2,
}

export enum PHONE_STATE {
  idle = 0,
  ring = 1,
  pickedUp = 2,
}

export interface PhoneMission {
  id: string;
  building: string;
  clothes: string[];
  state: MISSION_STATE;
}

/** Seconds after loading before a mission is made. */
export const FIRST_MISSION_DELAY = 10;

const BUILDINGS = ['ClothingMap', 'ApartmentMap', 'BarberMap', 'bakeryMap', 'cake', 'restaurant', 'wedding'];
/** One small set of garments per part asked for. */
const CLOTHES: readonly (readonly string[])[] = [
  ['hair-1', 'hair-2', 'hair-3'],
  ['coat-1', 'coat-2', 'coat-3'],
  ['trousers-1', 'trousers-2', 'skirt-1'],
  ['shoes-1', 'shoes-2', 'shoes-3'],
  ['hat-1', 'hat-2', 'glasses-1'],
];

const pick = <T>(list: readonly T[]): T => list[Math.floor(services.random.next() * list.length)]!;

export class telephone extends Component {
  static missions: PhoneMission[] = [];

  state: PHONE_STATE = PHONE_STATE.idle;

  static newMission(): PhoneMission {
    return {
      id: `mission_${services.clock.now()}`,
      building: pick(BUILDINGS),
      clothes: CLOTHES.map((set) => pick(set)),
      state: MISSION_STATE.ready,
    };
  }

  onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTouch, this);
    this.scheduleOnce(() => {
      if (telephone.missions.length === 0) telephone.missions.push(telephone.newMission());
    }, FIRST_MISSION_DELAY);
  }

  onTouch(): void {
    if (this.state === PHONE_STATE.idle) this.state = PHONE_STATE.ring;
    else if (this.state === PHONE_STATE.ring) {
      this.state = PHONE_STATE.pickedUp;
      const waiting = telephone.missions.find((m) => m.state === MISSION_STATE.ready);
      if (waiting) waiting.state = MISSION_STATE.dispatched;
    } else this.state = PHONE_STATE.idle;
  }

  onDestroy(): void {
    this.node.off(NodeEvent.TOUCH_END, this.onTouch, this);
  }
}

registerComponent('telephone', telephone);
