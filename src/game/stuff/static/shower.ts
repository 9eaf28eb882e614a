/**
 * The shower cabinet: a door, closed (0) or open (1), toggled by its switches with "switch" and
 * saved; girls and things go in only while it is open. The water switch ("switch-shower") runs
 * the water off, light, strong, off, with a looped sound whose volume follows; the water is never
 * saved, and the loop stops when the fixture goes with its scene. `drawer` is the same fixture
 * under a second name.
 *
 * Record: [did, [""], world, door state].
 */
import type { AudioClip } from '../../../engine/audio/AudioClip';
import { registerComponent } from '../../../engine/Component';
import type { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop, playEffect } from '../../world/thing/dragDrop';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** Water levels: particles a second and loop volume. */
export const WATER_LEVELS = [
  { rate: 0, volume: 0 },
  { rate: 20, volume: 0.6 },
  { rate: 240, volume: 1 },
] as const;

const DOOR_LOCK_SECONDS = 0.5;

export class shower extends stuff {
  static serializable = [
    'stuffType',
    'nodeState',
    'nodeSwitches',
    'nodeState0',
    'nodeState1',
    'water',
    'audioEffect',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.bathroom;
  nodeState = 0;
  nodeSwitches: Node[] = [];
  nodeState0: Node | null = null;
  nodeState1: Node | null = null;
  water: ParticleSystem | null = null;
  audioEffect: AudioClip | null = null;

  waterLevel = 0;
  loopId = -1;
  isAnimating = false;
  touchesMgr = new TouchesMgr();

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.bathroom;
    this.touchesMgr.off();
    this.touchesMgr.init(this);
  }

  getTouches(): Node[] {
    return this.nodeSwitches;
  }

  getNextState(): number {
    return (this.nodeState + 1) % 2;
  }

  changeState(state: number): void {
    this.nodeState = state;
    if (state !== 0 && state !== 1) return;
    const open = state === 1;
    for (const [n, shown] of [
      [this.nodeState0, !open],
      [this.nodeState1, open],
      [this.nodeSwitches[0], !open],
      [this.nodeSwitches[1], open],
    ] as const)
      if (n) n.active = shown;
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return this.nodeState === 0;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  beforeFirstMove(): void {}
  moving(): void {}
  moved(): void {}

  singleTouched(event?: EventTouch): void {
    const touched = (event?.currentTarget ?? event?.target ?? null) as Node | null;
    if (touched?.name.includes('switch-shower')) {
      this.nextWaterLevel();
      return;
    }
    if (this.isAnimating) return;
    this.isAnimating = true;
    playEffect('switch');
    this.changeState(this.getNextState());
    this.scheduleOnce(() => (this.isAnimating = false), DOOR_LOCK_SECONDS);
    this.saveSettings();
  }

  /** Off → light → strong → off; nothing is saved. */
  nextWaterLevel(): void {
    const water = this.water;
    if (!water) return;
    this.waterLevel = (this.waterLevel + 1) % WATER_LEVELS.length;
    this.stopLoop();
    if (this.waterLevel === 0) {
      water.stopSystem();
      return;
    }
    const level = WATER_LEVELS[this.waterLevel]!;
    water.emissionRate = level.rate;
    if (this.waterLevel === 1) water.resetSystem();
    this.loopId = GameManager.get().addEffectLoop(this.audioEffect, level.volume);
  }

  private stopLoop(): void {
    if (this.loopId === -1) return;
    GameManager.get().removeEffectLoop(this.loopId);
    this.loopId = -1;
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const state = record[3];
    if (typeof state === 'number' && Number.isFinite(state)) this.changeState(state);
    else services.logger.warn(`${this.did}: 存档状态不是数字, 保留场景状态: ${JSON.stringify(state)}`);
    return record;
  }

  override getSettings(): string {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    return JSON.stringify([this.did, [''], controller.getOwnerWorldName(this), this.nodeState]);
  }

  onDestroy(): void {
    this.touchesMgr.off();
    this.stopLoop();
  }
}

/** The same fixture under a second name; no scene uses it yet. */
export class drawer extends shower {}

registerComponent('shower', shower);
registerComponent('drawer', drawer);
