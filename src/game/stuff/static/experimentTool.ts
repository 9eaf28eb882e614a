/**
 * The laboratory's colour-mixing device: a skeleton of glass vessels whose liquids are tinted slots.
 * A liquor bottle touching one of its two entrances tips as if pouring, the device plays its mixing
 * clip with the bottle's colours and the vessels keep the bottle's end colours, which are saved.
 * The bottle is not used up; one mix runs at a time and bottles arriving meanwhile are ignored.
 *
 *   record: [did, [""], world, null, [end colour 1, end colour 2]]
 *
 * Scene children: "entrance1" and "entrance2", each a collider with its relay (`collision`).
 * A bottle with no colour row (a liquor kind past the table, or a name without a number) changes
 * nothing: it is logged and the device stays ready.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import type { Skeleton } from '../../../engine/skeleton/Skeleton';
import { collision } from '../../comp/collision';
import { colorFromText } from '../../core/util/utils';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { item } from '../item/item';

/** c1 to c4 of each liquor kind, `liquor1` first. */
export const LIQUOR_COLORS: readonly (readonly [string, string, string, string])[] = [
  ['#36D38F', '#19b36b', '#fa6c46', '#d6461e'],
  ['#fbcf4e', '#fbac4b', '#8db8fb', '#5992ea'],
  ['#10d2ff', '#158bca', '#4effe0', '#2bd6b7'],
  ['#d99efe', '#b866eb', '#c7e72d', '#a7d02d'],
  ['#f58fac', '#f24677', '#d05ff5', '#bb24ed'],
  ['#f6aa8c', '#d85d2d', '#439ff5', '#2389e8'],
  ['#7fe8db', '#0fb8a4', '#f58643', '#f27612'],
  ['#ffbada', '#f87cb5', '#9ef7ea', '#4cead2'],
  ['#3bec4b', '#12b21f', '#7a68ff', '#4835db'],
  ['#ef7f81', '#c74272', '#b3abff', '#7e72e8'],
  ['#a25ae1', '#8942c7', '#fad872', '#faa046'],
];

export const SLOTS_START_1 = ['yeti3', 'yeti4', 'yeti5'] as const;
export const SLOTS_START_2 = ['yeti'] as const;
export const SLOTS_END_1 = ['yaoshui1', 'yaoshui3'] as const;
export const SLOTS_END_2 = [
  'yaoshui2',
  'yaoshui4',
  'shuiwen1',
  'shuiwen2',
  'shuiwen3',
  'shuiwen4',
  'shuiwen5',
  'shuiwen6',
] as const;

/** The end colours of a device never used. */
export const DEFAULT_END_COLOR: readonly [string, string] = ['#fa6c46', '#d6461e'];

/** Which colours of a row each entrance uses, and its clip. */
export const ENTRANCES = {
  entrance1: { clip: 'play', mix: (c: readonly string[]) => [c[0]!, c[1]!, c[2]!, c[3]!] },
  entrance2: { clip: 'play2', mix: (c: readonly string[]) => [c[0]!, c[1]!, c[0]!, c[1]!] },
} as const;
export type EntranceName = keyof typeof ENTRANCES;

/** Seconds the bottle stays tipped before it stands up again. */
const TIPPED_TIME = 0.3;
const TEST_COLORS = ['#c257f2', '#c257f2', '#932fca'] as const;
const TEST_CLIPS = ['Idle', 'play', 'play2'] as const;

/** The colour row of a kind name ("liquor" and a number, none counting as 1), or null. */
export function liquorRow(kindName: string): readonly [string, string, string, string] | null {
  const at = kindName.indexOf('liquor');
  if (at < 0) return null;
  const rest = kindName.slice(at + 'liquor'.length);
  if (rest !== '' && !/^\d+$/.test(rest)) return null;
  const n = rest === '' ? 1 : Number(rest);
  return LIQUOR_COLORS[n - 1] ?? null;
}

const isColorText = (v: unknown): v is string => typeof v === 'string' && /^#?[0-9a-fA-F]{6}/.test(v);

export class experimentTool extends stuff {
  static serializable = ['stuffType', 'experimentTool'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.staticStuff;
  /** The device's skeleton (set in the scene). */
  experimentTool: Skeleton | null = null;
  isAniPlaying = false;
  endColor: [string, string] = [DEFAULT_END_COLOR[0], DEFAULT_END_COLOR[1]];

  private entrances: Node[] = [];

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.entrances = [];
    for (const name of Object.keys(ENTRANCES) as EntranceName[]) {
      const node = this.node.getChildByName(name);
      const relay = node?.getComponent(collision);
      if (!node || !relay) {
        services.logger.error(`${this.node.name}: 没有入口 ${name}`);
        continue;
      }
      relay.setListener(name === 'entrance1' ? this.onEnterP1.bind(this) : this.onEnterP2.bind(this));
      this.entrances.push(node);
    }
    controller.registerCallback(this);
  }

  callback(event: string): void {
    if (event !== 'afterInit' || this.afterInit) return;
    this.afterInit = true;
    this.changeColorEnd(this.endColor);
  }

  onEnterP1(other: BoxCollider): void {
    this.onBottleAt('entrance1', other);
  }

  onEnterP2(other: BoxCollider): void {
    this.onBottleAt('entrance2', other);
  }

  /** A collider entered an entrance: a liquor bottle mixes with that entrance's colours. */
  private onBottleAt(entrance: EntranceName, other: BoxCollider): void {
    if (!this.afterInit) return;
    const bottle = stuff.getScriptStuffOfCollider(other);
    if (!(bottle instanceof item) || bottle.stuffType !== STUFF_TYPE.item) return;
    const kind = bottle.getItemTypeString();
    if (!kind.includes('liquor')) return;
    const row = liquorRow(kind);
    if (!row) {
      services.logger.warn(`${this.node.name}: ${kind} 没有颜色, 不调色`);
      return;
    }
    const { clip, mix } = ENTRANCES[entrance];
    const [start1, unread, start2, end2] = mix(row);
    void this.mixup([start1!, unread!, start2!, end2!, bottle], clip);
  }

  /**
   * One mix: [start 1 colour, (not read), start 2 and end 1 colour, end 2 colour, bottle].
   * Turned away at once while another runs.
   */
  async mixup(
    [start1, , start2, end2, bottle]: [string, string, string, string, item],
    clip = 'play',
  ): Promise<void> {
    if (this.isAniPlaying) return;
    this.isAniPlaying = true;
    try {
      const life = bottle.lives;
      await bottle.onEnterExperimentTool();
      this.scheduleOnce(() => {
        if (bottle.lives === life && bottle.isValid) bottle.onExitExperimentTool();
      }, TIPPED_TIME);
      if (!this.isValid) return;
      this.changeColorStart([start1, start2]);
      await this.playSkeletonAinSync([clip]);
      if (!this.isValid) return;
      this.changeColorEnd([start2, end2]);
      this.endColor = [start2, end2];
      this.saveSettings();
    } catch (e) {
      services.logger.error(`${this.node.name}: 调色失败`, e);
    } finally {
      this.isAniPlaying = false;
    }
  }

  changeColorStart([c1, c2]: readonly [string, string]): void {
    const sk = this.experimentTool;
    if (!sk) return;
    for (const slot of SLOTS_START_1) this.changeSlotColor(sk, slot, c1);
    for (const slot of SLOTS_START_2) this.changeSlotColor(sk, slot, c2);
  }

  changeColorEnd([c1, c2]: readonly [string, string]): void {
    const sk = this.experimentTool;
    if (!sk) return;
    for (const slot of SLOTS_END_1) this.changeSlotColor(sk, slot, c1);
    for (const slot of SLOTS_END_2) this.changeSlotColor(sk, slot, c2);
  }

  /** The test buttons' tint: start 1, start 2, then both end groups in the third colour. */
  changeColor([c1, c2, c3]: readonly [string, string, string]): void {
    this.changeColorStart([c1, c2]);
    this.changeColorEnd([c3, c3]);
  }

  /** Tints the slot's own attachment: full alpha, then the colour's channels (none: alpha only). */
  changeSlotColor(skeleton: Skeleton, slotName: string, color?: string | null): void {
    if (!skeleton.findSlot(slotName)) {
      services.logger.error('未找到对应插槽，请检查' + slotName);
      return;
    }
    if (!skeleton.getOwnAttachment(slotName)) {
      services.logger.error('未找到对应附件，请检查' + slotName);
      return;
    }
    const now = skeleton.getSlotTint(slotName) ?? { r: 255, g: 255, b: 255, a: 255 };
    const c = color ? colorFromText(color) : { ...now, a: 255 };
    skeleton.setSlotTint(slotName, { r: c.r, g: c.g, b: c.b, a: c.a });
  }

  /** Plays a clip on the device's skeleton: [clip, track (0), loop (false), done]. */
  playSkeletonAni([clip, track = 0, loop = false, done]: [string, number?, boolean?, (() => void)?]): void {
    const sk = this.experimentTool;
    if (!sk || !sk.hasAnimation(clip)) {
      services.logger.error(`${this.node.name}: 没有动画 ${clip}`);
      done?.();
      return;
    }
    void sk.play(track, clip, loop).then(() => done?.());
  }

  /** Plays a clip and settles when it completes (or is replaced). */
  playSkeletonAinSync([clip, track = 0, loop = false]: [string, number?, boolean?]): Promise<void> {
    return new Promise((resolve) => this.playSkeletonAni([clip, track, loop, resolve]));
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    const saved = record[4];
    if (Array.isArray(saved) && saved.length >= 2 && isColorText(saved[0]) && isColorText(saved[1])) {
      this.endColor = [saved[0], saved[1]];
    } else {
      services.logger.warn(`${this.node.name}: 记录里的颜色无效 ${JSON.stringify(saved)}`);
    }
    void this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    const world = this._controller?.getOwnerWorldName(this) ?? '';
    return JSON.stringify([this.did, [''], world, null, [...this.endColor]]);
  }

  /** The laboratory's test buttons: 0 "Idle", 1 "play", 2 "play2", once, in the test colours. */
  do(_event: unknown, index: string | number): void {
    services.logger.log('自定义事件: ' + index);
    const clip = TEST_CLIPS[Number(index)];
    if (clip === undefined) return;
    this.changeColor(TEST_COLORS);
    this.playSkeletonAni([clip]);
  }
}

registerComponent('experimentTool', experimentTool);
