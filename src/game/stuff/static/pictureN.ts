/**
 * A switch of any number of looks (`nodeStateN`, the index being the state), with an optional
 * particle system per state (the child "particle-" and the state number, restarted when its state
 * is shown, stopped otherwise) and an optional pulse of the whole node. It is also the heat source
 * of the places: it heats exactly while in state 1, and a tap into state 1 raises "releaseHeat".
 * Things can be put on it (a pan on a stove), through its holders.
 *
 * A switch without looks stays in state 0.
 */
import { registerComponent } from '../../../engine/Component';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { Node } from '../../../engine/Node';
import { tween } from '../../../engine/tween/Tween';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { HeatSource, RELEASE_HEAT } from './heatSource';
import { showIf, switchFixture } from './switchFixture';

/** The pulse: up to this scale in 0.2 s and back in 0.2 s. */
const PULSE_SCALE = 1.05;
const PULSE_HALF_SECONDS = 0.2;

export class pictureN extends switchFixture {
  static serializable = ['stuffType', '_nodeState', 'nodeSwitches', 'nodeStateN', 'scaleWhileChanging'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.picture;
  nodeStateN: Node[] = [];
  scaleWhileChanging = false;
  readonly heat = new HeatSource(() => this.isReleasingHeat());

  /** The functions registered by name (emptied at every `init`). */
  get callback(): ReadonlyMap<string, readonly (() => void)[]> {
    return this.heat.lists;
  }

  override async init(controller: ControllerContract): Promise<void> {
    await super.init(controller);
    this.heat.offerOn(this.node);
  }

  isReleasingHeat(): boolean {
    return this._nodeState === 1;
  }

  stateCount(): number {
    return this.nodeStateN.length;
  }

  changeState(state: number): void {
    this._nodeState = this.stateCount() > 0 ? state : 0;
    this.nodeStateN.forEach((look, i) => {
      const on = i === this._nodeState;
      showIf(look, on);
      const particles = this.node.getChildByName(`particle-${i}`)?.getComponent(ParticleSystem);
      if (on) particles?.resetSystem();
      else particles?.stopSystem();
    });
    if (this.scaleWhileChanging) this.pulse();
  }

  private pulse(): void {
    tween(this.node)
      .to(PULSE_HALF_SECONDS, { scaleX: PULSE_SCALE, scaleY: PULSE_SCALE })
      .to(PULSE_HALF_SECONDS, { scaleX: 1, scaleY: 1 })
      .start();
  }

  protected override afterTap(): void {
    if (this._nodeState === 1) this.heat.raise(RELEASE_HEAT);
  }

  protected bindLook(head: string, rest: string, child: Node): void {
    if (head !== 'state') return;
    const index = Number.parseInt(rest, 10);
    if (!Number.isInteger(index) || index < 0) throw new Error(`${child.name}: 状态序号无效`);
    this.nodeStateN[index] = child;
  }

  override async initAsStorage(): Promise<void> {
    this.changeState(this._nodeState);
  }

  /** The saved state, then once more through the default step. */
  protected override restoreState(state: number): void {
    this.changeState(state);
    void this.initAsStorage();
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }
}

registerComponent('pictureN', pictureN);
