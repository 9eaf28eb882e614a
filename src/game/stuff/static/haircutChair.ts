/**
 * The salon chair. A girl sits on it and the perm machine comes alive (the ring and circle pulse);
 * two pickers choose one of the player's own hair styles of the chair's part and one of the hair
 * colour rows; a tap on the machine lowers it over her, smokes for 2 s and gives her that hair,
 * then lifts it again. With nobody seated a tap only wobbles the seat. While a girl sits the chair
 * takes nothing else.
 *
 * Record: [did, [""], world, style index, colour index]; an index is into the owned list of the
 * moment, so owning more styles later may show another style under the same index.
 */
import type { AudioClip } from '../../../engine/audio/AudioClip';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { registerComponent } from '../../../engine/Component';
import type { ParticleSystem } from '../../../engine/components/ParticleSystem';
import { Sprite } from '../../../engine/components/Sprite';
import { Color } from '../../../engine/math/Color';
import { type Node, NodeEvent } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Tween, tween } from '../../../engine/tween/Tween';
import { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager, colorTable } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { filterUnlockedImageName } from '../../world/thing/neighbourHooks';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { PART_NAME } from '../clothes/clothesParts';
import { isGirl } from './container';

/** The machine's y over the seated girl and at rest. */
export const MACHINE_DOWN_Y = 270;
export const MACHINE_UP_Y = 420;
/**
 * With a machine node present, a perm lasts at least 4 s: 1 s down, 2 s of smoke, 1 s up. It lasts
 * longer when the hair change outlasts the lift.
 */
export const MACHINE_MOVE_SECONDS = 1;
export const SMOKE_SECONDS = 2;
export const WOBBLE_SECONDS = 1;
/** Names of the scene buttons the pickers listen to. */
export const PICKER_BUTTONS = {
  hairstyle_last: 'lastHairStyle',
  hairstyle_next: 'nextHairStyle',
  hairstyle_color_last: 'lastHairColor',
  hairstyle_color_next: 'nextHairColor',
} as const;

/** What the chair asks of the girl it perms. */
interface PermedGirl extends stuff {
  changePartByImageName(imageId: string, colours?: readonly (string | null)[]): Promise<void>;
  /**
   * Called at the start of a perm; the enable call below is its counterpart and runs in the
   * finally block of perm, so a failed perm still gives the colliders back.
   */
  disableAllHolderCollider(): void;
  enableAllHolderCollider(): void;
}

/** A saved index read back: a whole number into a list of `length`, taken modulo it; anything else is 1. */
export function readIndex(value: unknown, length: number): number {
  // For a length of 5, a saved 7 gives 2 and -1 gives 4, while 2.5 or "3" falls back to 1. Adding
  // the length before the second modulo turns a negative remainder positive. An empty list gives
  // 0, because a modulo by zero would be NaN.
  const i = typeof value === 'number' && Number.isInteger(value) ? value : 1;
  return length > 0 ? ((i % length) + length) % length : 0;
}

/**
 * Searches depth first and returns the first match; the root's own name is not tested.
 */
function findDeep(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const hit = findDeep(c, name);
    if (hit) return hit;
  }
  return null;
}

export class haircutChair extends stuff {
  static serializable = [
    'stuffType',
    'hairType',
    'nodeMachine',
    'particleSmoke',
    'spHairStyle',
    'nodeHairColor',
    'nodeEnable',
    'nodeDisable',
    'nodeRing',
    'nodeCircle',
    'audioEffect',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.haircutChair;
  hairType: PART_NAME = PART_NAME.hairFront;
  nodeMachine: Node | null = null;
  particleSmoke: ParticleSystem | null = null;
  spHairStyle: Sprite | null = null;
  nodeHairColor: Node | null = null;
  nodeEnable: Node | null = null;
  nodeDisable: Node | null = null;
  nodeRing: Node | null = null;
  nodeCircle: Node | null = null;
  audioEffect: AudioClip | null = null;

  /** The owned styles of the part, taken once at init. */
  styles: string[] = [];
  /**
   * Keyed by the same ids that styles holds; showStyle looks the picture up by the current id.
   */
  icons: Map<string, SpriteFrame> = new Map();
  styleIndex = 1;
  colorIndex = 1;
  /**
   * True from the start of perm until its finally block; singleTouched ignores taps meanwhile.
   */
  isPerming = false;
  isWobbling = false;
  touchesMgr = new TouchesMgr();
  private pulses: Tween[] = [];
  /**
   * Each node is kept with the exact closure given to it, since removing a listener needs the same
   * function reference.
   */
  private buttons: [Node, () => void][] = [];

  /**
   * The styles and icons must be in place before showStyle can draw, and the switches before
   * touchesMgr is handed the chair. The callback is registered last, once the pickers are wired.
   */
  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.haircutChair;
    const part = PART_NAME[this.hairType] ?? '';
    this.styles = filterUnlockedImageName(GameManager.get().getPartIconNames(part));
    const icons = await GameManager.get().loadDressupIconDirSync(part);
    this.icons = icons ?? new Map();
    // The default is the second entry; with a single style, index 1 wraps to 0.
    this.styleIndex = readIndex(1, this.styles.length);
    this.colorIndex = readIndex(1, colorTable.hair.length);
    this.showStyle();
    this.showColor();
    this.setUsable(false);
    this.stopPulse();
    this.switches = this.nodeMachine ? [this.nodeMachine] : [];
    this.touchesMgr.off();
    this.touchesMgr.init(this);
    this.listenButtons();
    controller.registerCallback(this);
  }

  private listenButtons(): void {
    // Listeners of an earlier init are taken off first, otherwise one tap would step a picker
    // twice.
    for (const [n, fn] of this.buttons) n.off(NodeEvent.TOUCH_END, fn, this);
    this.buttons = [];
    for (const [name, op] of Object.entries(PICKER_BUTTONS)) {
      const n = findDeep(this.node, name);
      if (!n) continue;
      const fn = (): void => this[op]();
      n.on(NodeEvent.TOUCH_END, fn, this);
      this.buttons.push([n, fn]);
    }
  }

  getTouches(): Node[] {
    return this.switches;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /**
   * The girl is looked up afresh on each call, not cached, so the seat check, the tap and the
   * leave handler go by the current occupants.
   */
  seatedGirl(): PermedGirl | null {
    return (stuff.getSubStuffsOfStuff(this).find(isGirl) as PermedGirl | undefined) ?? null;
  }

  // ---- seat ------------------------------------------------------------------------------------

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return this.seatedGirl() !== null;
  }

  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    // The girl is recognised by the joining collider because the join has not yet been passed on
    // to stuff.onOtherStuffJoin at this point.
    if (isGirl(stuff.getScriptStuffOfCollider(collider))) {
      this.setUsable(true);
      this.startPulse();
    }
    await stuff.onOtherStuffJoin(collider, holder, extra);
  }

  override onOtherStuffLeave(_thing: stuff, _holder: Node): void {
    // If a girl still sits here after something has left, the chair keeps its usable look and its
    // pulse.
    if (this.seatedGirl()) return;
    this.setUsable(false);
    this.stopPulse();
  }

  callback(event: string): void {
    if (event !== 'afterInit' || this.afterInit) return;
    this.afterInit = true;
    // Init has set the unusable look, so a girl already seated when afterInit arrives needs it
    // switched back. The flag makes this happen once.
    if (this.seatedGirl()) this.setUsable(true);
  }

  setUsable(usable: boolean): void {
    if (this.nodeEnable) this.nodeEnable.opacity = usable ? 255 : 0;
    if (this.nodeDisable) this.nodeDisable.opacity = usable ? 0 : 255;
  }

  startPulse(): void {
    // Stopping first keeps a second start from stacking endless tweens on the same nodes. It also
    // sets their opacity to 0, which is why pulse puts it back to 255.
    this.stopPulse();
    const pulse = (n: Node | null, small: number): void => {
      if (!n) return;
      n.scale = 1;
      n.opacity = 255;
      // One beat lasts 0.9 s (0.2 wait, 0.3 out, 0.4 back), so both nodes keep step. The ring
      // shrinks to 0.8 while the circle grows to 1.3, so the parameter small can also be an
      // enlargement.
      const beat = tween(n)
        .delay(0.2)
        .to(0.3, { scale: small, opacity: 200 }, { easing: 'quadIn' })
        .to(0.4, { scale: 1, opacity: 255 }, { easing: 'quadOut' });
      this.pulses.push(tween(n).repeatForever(beat).start());
    };
    pulse(this.nodeRing, 0.8);
    pulse(this.nodeCircle, 1.3);
  }

  stopPulse(): void {
    for (const t of this.pulses) t.stop();
    this.pulses = [];
    if (this.nodeRing) this.nodeRing.opacity = 0;
    if (this.nodeCircle) this.nodeCircle.opacity = 0;
  }

  // ---- pickers ---------------------------------------------------------------------------------

  currentStyle(): string | null {
    // An empty list gives null, which keeps perm from running and turns a tap on the machine into
    // a wobble.
    return this.styles[this.styleIndex] ?? null;
  }

  currentColors(): readonly string[] {
    return colorTable.hair[this.colorIndex] ?? [];
  }

  showStyle(): void {
    const id = this.currentStyle();
    if (!this.spHairStyle || id === null) return;
    this.spHairStyle.spriteFrame = this.icons.get(id) ?? null;
  }

  showColor(): void {
    // The third colour of the row serves as the swatch; perm passes the whole row to the girl.
    const main = this.currentColors()[2];
    if (this.nodeHairColor && main) this.nodeHairColor.color = Color.fromHex(main);
  }

  private stepStyle(by: number): void {
    const n = this.styles.length;
    if (n === 0) return;
    // Adding n keeps a step back from going negative: with 5 styles, 0 - 1 + 5 gives 4, and 4 + 1
    // + 5 = 10 wraps to 0.
    this.styleIndex = (this.styleIndex + by + n) % n;
    this.showStyle();
    this.saveSettings();
  }

  private stepColor(by: number): void {
    const n = colorTable.hair.length;
    this.colorIndex = (this.colorIndex + by + n) % n;
    this.showColor();
    this.saveSettings();
  }

  lastHairStyle(): void {
    this.stepStyle(-1);
  }
  nextHairStyle(): void {
    this.stepStyle(1);
  }
  lastHairColor(): void {
    this.stepColor(-1);
  }
  nextHairColor(): void {
    this.stepColor(1);
  }

  // ---- machine ---------------------------------------------------------------------------------

  onSelected(): void {
    this._controller?.onItemSelected(this);
  }

  /** A tap on the machine: the perm for a seated girl with a style to give, else the seat wobbles. */
  singleTouched(): void {
    if (this.isPerming) return;
    if (this.audioEffect) GameManager.get().playEffect(this.audioEffect, false);
    const girl = this.seatedGirl();
    if (girl && this.currentStyle() !== null) void this.perm(girl);
    else this.wobble();
  }

  wobble(): void {
    const seat = this.node.getChildByName('chair');
    // A wobble begun during another would read a half-grown scale as its base, so the second
    // request is dropped.
    if (!seat || this.isWobbling) return;
    this.isWobbling = true;
    const s = seat.scale;
    // Four equal steps of 0.25 s: from scale 1 the seat goes to 1.1, 1, 1.1 and back to 1.
    const q = WOBBLE_SECONDS / 4;
    tween(seat)
      .to(q, { scale: s + 0.1 })
      .to(q, { scale: s })
      .to(q, { scale: s + 0.1 })
      .to(q, { scale: s })
      .call(() => {
        seat.scale = 1;
        this.isWobbling = false;
      })
      .start();
  }

  private pauseTouches(paused: boolean, girl: PermedGirl): void {
    const nodes = [girl.node, this.node, this.nodeMachine, this.nodeHairColor?.parent ?? null];
    for (const n of nodes) {
      // The girl can be gone by the time touches are resumed, so each node is checked both ways.
      if (!n?.isValid) continue;
      if (paused) n.pauseSystemEvents(true);
      else n.resumeSystemEvents(true);
    }
  }

  /**
   * The style and a copy of the colours are taken before the first wait, so the girl gets what was
   * chosen at the tap. Touches and her holder colliders stay off until the finally block.
   */
  async perm(girl: PermedGirl): Promise<void> {
    const imageId = this.currentStyle();
    if (imageId === null) return;
    const colours = [...this.currentColors()];
    this.isPerming = true;
    girl.disableAllHolderCollider();
    this.pauseTouches(true, girl);
    this.stopPulse();
    try {
      await this.moveMachine(MACHINE_DOWN_Y);
      this.particleSmoke?.resetSystem();
      await new Promise<void>((done) => this.scheduleOnce(() => done(), SMOKE_SECONDS));
      this.particleSmoke?.stopSystem();
      // Dressing starts without being awaited, so it runs alongside the lift, and Promise.all
      // waits for the slower of the two. The girl's node is checked again because about 3 s have
      // passed, and her settings are saved after the hair change has finished.
      const dressed = (async () => {
        if (!girl.node.isValid) return;
        await girl.changePartByImageName(imageId, colours);
        stuff.updateLocationDetail(girl);
        girl.saveSettings();
      })();
      await Promise.all([dressed, this.moveMachine(MACHINE_UP_Y)]);
    } catch (e) {
      // The error is logged and not rethrown, so the caller, which does not await perm, gets no
      // rejection from these steps.
      services.logger.error(`${this.node.name}: 烫发失败`, e);
    } finally {
      if (girl.node.isValid) girl.enableAllHolderCollider();
      this.pauseTouches(false, girl);
      this.isPerming = false;
    }
  }

  private async moveMachine(y: number): Promise<void> {
    const m = this.nodeMachine;
    // Without a machine node this resolves at once, and the perm still smokes and dresses the
    // girl.
    if (!m) return;
    await tween(m).to(MACHINE_MOVE_SECONDS, { y }).start().finished;
  }

  // ---- record ----------------------------------------------------------------------------------

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    // With no record, the indices set by init stay.
    if (!record) return record;
    await super.applySettings(record);
    // Needs the styles loaded by init: with an empty list any saved index becomes 0. A saved 7
    // with 5 owned styles shows style 2.
    this.styleIndex = readIndex(record[3], this.styles.length);
    this.colorIndex = readIndex(record[4], colorTable.hair.length);
    this.showStyle();
    this.showColor();
    return record;
  }

  override getSettings(): string {
    const controller = this._controller;
    if (!controller) throw new Error(`${this.node.name}: no controller, the record cannot be written`);
    // The order is a contract with applySettings, which reads the style from position 3 and the
    // colour from position 4.
    return JSON.stringify([
      this.did,
      [''],
      controller.getOwnerWorldName(this),
      this.styleIndex,
      this.colorIndex,
    ]);
  }

  onDestroy(): void {
    this.touchesMgr.off();
    for (const [n, fn] of this.buttons) if (n.isValid) n.off(NodeEvent.TOUCH_END, fn, this);
    // The pulse tweens repeat forever, so they have to be stopped explicitly.
    this.stopPulse();
  }
}

registerComponent('haircutChair', haircutChair);
