/**
 * A lamp: lit (0, `nodeLightOpened` shown) or dark (1, `nodeLightClosed` shown). Switching it on
 * brightens the whole place by one step, switching it off darkens it by one. The place's
 * brightness is not saved apart: each lamp saved dark darkens the place once when its record is
 * read, and a lamp without a record leaves the brightness alone whatever the scene shows.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { showIf, switchFixture } from './switchFixture';

export const LIGHT_ON = 0;
export const LIGHT_OFF = 1;

export class light extends switchFixture {
  static serializable = ['stuffType', '_nodeState', 'nodeSwitches', 'nodeLightOpened', 'nodeLightClosed'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.light;
  nodeLightOpened: Node | null = null;
  nodeLightClosed: Node | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    await super.init(controller);
    this.stuffType = STUFF_TYPE.light;
  }

  stateCount(): number {
    return 2;
  }

  changeState(state: number): void {
    this._nodeState = state;
    showIf(this.nodeLightOpened, state === LIGHT_ON);
    showIf(this.nodeLightClosed, state === LIGHT_OFF);
  }

  protected override afterTap(): void {
    this._controller?.adjustBrightness(this._nodeState === LIGHT_ON ? 1 : -1);
  }

  protected override restoreState(state: number): void {
    if (state !== LIGHT_ON) this._controller?.adjustBrightness(-1);
    this.changeState(state);
  }

  protected bindLook(head: string, _rest: string, child: Node): void {
    if (head === 'closed') this.nodeLightClosed = child;
    else if (head === 'opened') this.nodeLightOpened = child;
  }
}

registerComponent('light', light);
