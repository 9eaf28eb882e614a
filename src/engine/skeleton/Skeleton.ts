/**
 * The skeleton component (registered as "Skeleton", also "sp.Skeleton"): plays a Spine skeleton
 * on its node. Each component has its own skeleton and animation state over shared, parsed data.
 *
 * Choices:
 * - The runtime skeleton is built on first need: at onLoad, or at the first call that needs it,
 *   so scene and prefab files may set `skeletonData`, `defaultSkin` and `defaultAnimation` in any
 *   order. Building applies `defaultSkin` (falling back to "default", with a warning, when the data
 *   lacks it) and starts `defaultAnimation` on track 0 with `loop`.
 * - Assigning new data disposes of the old skeleton first: its tracks are cleared, so every pending
 *   awaited play settles as 'interrupted'. Destroying the component does the same.
 * - Clips advance in `update(dt × timeScale)` unless `paused`; then the bone nodes under
 *   "ATTACHED_NODE_TREE" are brought onto their bones (see AttachedNodes). A node that is not
 *   active in the scene does not advance; its pending plays wait until it is active again.
 * - Calls that need data throw SkeletonError('no-data') when there is none; names the data lacks
 *   throw SkeletonError too (`play` rejects instead). Slot lookups answer null or false instead.
 * - When the node has no size yet, building gives it the size of the skeleton's set-up bounds and
 *   the anchor that lays that box over the picture (children stay where they are). New data fits
 *   the box again while the node still has the box fitted last (a pooled creature of another kind
 *   takes its own size); a size set by anyone else is kept.
 * - The node's colour and opacity apply to the drawing like any node's (the renderer's concern);
 *   `premultipliedAlpha` tells the renderer how the page textures are stored.
 */
import type {
  Animation as SpineAnimation,
  Attachment,
  Bone,
  Skeleton as SpineSkeleton,
  Slot,
  TrackEntry,
} from '@esotericsoftware/spine-core';
import type { SkeletonDataAsset } from '../assets/SkeletonDataAsset';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { Component, registerComponent } from '../Component';
import type { Node } from '../Node';
import { services } from '../services';
import { AttachedNodes } from './AttachedNodes';
import { SkeletonError } from './SkeletonError';
import {
  SkeletonInstance,
  type EntryListener,
  type SkeletonEventListener,
  type PlayOptions,
  type PlayOutcome,
  type RGBA,
  type SkeletonDrawItem,
} from './SkeletonInstance';
import { SkeletonRuntimeData } from './SkeletonRuntimeData';

export class Skeleton extends Component {
  /** Fields a copy of the node takes over; the runtime skeleton is always built afresh. */
  static serializable = [
    'defaultSkin',
    'defaultAnimation',
    'loop',
    'premultipliedAlpha',
    'timeScale',
    'paused',
    'skeletonData',
  ] as const;

  /** Skin set when the data is built. */
  defaultSkin = 'default';
  /** Animation started on track 0 when the data is built ('' for none). */
  defaultAnimation = '';
  /** Loop flag of the default animation and of the `animation` setter. */
  loop = true;
  premultipliedAlpha = true;
  /** Speed of this skeleton's clips (1 is normal). */
  timeScale = 1;
  /** Stops the clips from advancing. */
  paused = false;

  private _data: SkeletonDataAsset | null = null;
  private _instance: SkeletonInstance | null = null;
  private _dirty = false;
  private _attached: AttachedNodes | null = null;
  /** The box this component last gave its node, while the node keeps it. */
  private _fitted: { width: number; height: number; anchorX: number; anchorY: number } | null = null;

  // ---- data ------------------------------------------------------------------------------------

  get skeletonData(): SkeletonDataAsset | null {
    return this._data;
  }
  set skeletonData(asset: SkeletonDataAsset | null) {
    if (asset === this._data && !this._dirty && this._instance) return;
    this.disposeInstance();
    this._data = asset ?? null;
    this._dirty = this._data !== null;
    if (this._loaded) this.ensure();
  }

  /** The runtime skeleton; null without data. Builds it when still pending. */
  get instance(): SkeletonInstance | null {
    return this.ensure();
  }
  /** spine-core's skeleton of this component, or null. */
  get skeleton(): SpineSkeleton | null {
    return this.ensure()?.skeleton ?? null;
  }
  get state() {
    return this.ensure()?.state ?? null;
  }

  // ---- skins -----------------------------------------------------------------------------------

  setSkin(name: string): void {
    this.need().setSkin(name);
    this.syncAttachedNodes();
  }
  get skinName(): string {
    return this.ensure()?.skinName ?? '';
  }
  getSkinNames(): string[] {
    return this.ensure()?.runtimeData.skinNames ?? [];
  }

  // ---- animations ------------------------------------------------------------------------------

  /** Animation names in the data's order ([] without data). */
  getAnimationNames(): string[] {
    return [...(this.ensure()?.animationNames ?? [])];
  }
  /** Seconds of one play; null for a name the data lacks or without data. */
  getAnimationDuration(name: string): number | null {
    return this.ensure()?.getAnimationDuration(name) ?? null;
  }
  hasAnimation(name: string): boolean {
    return this.ensure()?.hasAnimation(name) ?? false;
  }
  findAnimation(name: string): SpineAnimation | null {
    return this.ensure()?.runtimeData.findAnimation(name) ?? null;
  }

  /** Replaces the track's clip; `keepPose` leaves bones the clip does not key where they are (see SkeletonInstance). */
  setAnimation(track: number, name: string, loop = false, options?: PlayOptions): TrackEntry {
    return this.need().setAnimation(track, name, loop, options);
  }
  addAnimation(track: number, name: string, loop = false, delay = 0): TrackEntry {
    return this.need().addAnimation(track, name, loop, delay);
  }
  setEmptyAnimation(track: number, mixDuration = 0): TrackEntry {
    return this.need().setEmptyAnimation(track, mixDuration);
  }
  /** Starts a clip; settles 'complete' when it has played once, 'interrupted' when replaced or cleared first. */
  play(track: number, name: string, loop = false, options?: PlayOptions): Promise<PlayOutcome> {
    let inst: SkeletonInstance;
    try {
      inst = this.need();
    } catch (e) {
      return Promise.reject(e);
    }
    return inst.play(track, name, loop, options);
  }
  whenDone(entry: TrackEntry): Promise<PlayOutcome> {
    return this._instance ? this._instance.whenDone(entry) : Promise.resolve('interrupted');
  }
  getCurrent(track: number): TrackEntry | null {
    return this.ensure()?.getCurrent(track) ?? null;
  }
  clearTrack(track: number): void {
    this.ensure()?.clearTrack(track);
  }
  clearTracks(): void {
    this.ensure()?.clearTracks();
  }
  setToSetupPose(): void {
    this.ensure()?.setToSetupPose();
    this.syncAttachedNodes();
  }
  setBonesToSetupPose(): void {
    this.ensure()?.setBonesToSetupPose();
    this.syncAttachedNodes();
  }
  setSlotsToSetupPose(): void {
    this.ensure()?.setSlotsToSetupPose();
  }
  setMix(from: string, to: string, duration: number): void {
    this.need().setMix(from, to, duration);
  }

  /** Name of the clip on track 0 ('' when none); setting it plays that clip with `loop`, '' clears the track. */
  get animation(): string {
    return this.ensure()?.getCurrentAnimationName(0) ?? '';
  }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }

  // ---- listeners -------------------------------------------------------------------------------

  setStartListener(fn: EntryListener | null): void {
    this.need().setStartListener(fn);
  }
  setInterruptListener(fn: EntryListener | null): void {
    this.need().setInterruptListener(fn);
  }
  setEndListener(fn: EntryListener | null): void {
    this.need().setEndListener(fn);
  }
  setDisposeListener(fn: EntryListener | null): void {
    this.need().setDisposeListener(fn);
  }
  setCompleteListener(fn: EntryListener | null): void {
    this.need().setCompleteListener(fn);
  }
  setEventListener(fn: SkeletonEventListener | null): void {
    this.need().setEventListener(fn);
  }
  setTrackStartListener(entry: TrackEntry, fn: EntryListener | null): void {
    this.need().setTrackStartListener(entry, fn);
  }
  setTrackInterruptListener(entry: TrackEntry, fn: EntryListener | null): void {
    this.need().setTrackInterruptListener(entry, fn);
  }
  setTrackEndListener(entry: TrackEntry, fn: EntryListener | null): void {
    this.need().setTrackEndListener(entry, fn);
  }
  setTrackDisposeListener(entry: TrackEntry, fn: EntryListener | null): void {
    this.need().setTrackDisposeListener(entry, fn);
  }
  setTrackCompleteListener(entry: TrackEntry, fn: EntryListener | null): void {
    this.need().setTrackCompleteListener(entry, fn);
  }
  setTrackEventListener(entry: TrackEntry, fn: SkeletonEventListener | null): void {
    this.need().setTrackEventListener(entry, fn);
  }

  // ---- bones and slots -------------------------------------------------------------------------

  findBone(name: string): Bone | null {
    return this.ensure()?.findBone(name) ?? null;
  }
  /** The slot; its current attachment is this skeleton's own, so changes to it show here only. */
  findSlot(name: string): Slot | null {
    return this.ensure()?.findSlot(name) ?? null;
  }
  getOwnAttachment(slotName: string): Attachment | null {
    return this.ensure()?.getOwnAttachment(slotName) ?? null;
  }
  /** Tints the slot's attachment (0-255 channels, alpha kept); false without slot or attachment. */
  setSlotTint(slotName: string, color: RGBA): boolean {
    return this.ensure()?.setSlotTint(slotName, color) ?? false;
  }
  getSlotTint(slotName: string): RGBA | null {
    return this.ensure()?.getSlotTint(slotName) ?? null;
  }
  /** Shows the sprite frame in the slot, on this skeleton only; false without a region or mesh there. */
  setSlotPicture(slotName: string, frame: SpriteFrame, tint?: RGBA | null): boolean {
    return this.ensure()?.setSlotPicture(slotName, frame, tint) ?? false;
  }

  // ---- bone nodes ------------------------------------------------------------------------------

  /** The "ATTACHED_NODE_TREE" node, made when `create` and missing. */
  getAttachedNodeTree(create = false): Node | null {
    return this.attached().getTree(create);
  }
  /** The node following the bone, or null. */
  findAttachedNode(boneName: string): Node | null {
    return this.attached().find(boneName);
  }
  /** The node following the bone, made with its ancestors' nodes when missing; null for an unknown bone. */
  generateAttachedNode(boneName: string): Node | null {
    this.ensure();
    return this.attached().generate(boneName);
  }
  destroyAllAttachedNodes(): void {
    this.attached().destroyAll();
  }
  /** Puts the bone nodes on their bones now (done every frame anyway). */
  syncAttachedNodes(): void {
    if (this._instance && this.node) this.attached().sync();
  }

  // ---- drawing ---------------------------------------------------------------------------------

  /** What to draw now, back to front, in the node's space; the vertex arrays are reused by the next call. */
  getDrawList(): SkeletonDrawItem[] {
    return this.ensure()?.collectDraws() ?? [];
  }
  getBounds(): { x: number; y: number; width: number; height: number } {
    return this.ensure()?.getBounds() ?? { x: 0, y: 0, width: 0, height: 0 };
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  onLoad(): void {
    this.ensure();
  }

  update(dt: number): void {
    const inst = this.ensure();
    if (!inst) return;
    if (!this.paused) inst.update(dt * this.timeScale);
    this.attached().sync();
  }

  /** Also settles pending plays of a skeleton whose node never joined the scene (no onDestroy then). */
  override destroy(): boolean {
    const done = super.destroy();
    if (done) this.disposeInstance();
    return done;
  }

  // ---- internals -------------------------------------------------------------------------------

  private ensure(): SkeletonInstance | null {
    if (this._dirty) this.build();
    return this._instance;
  }

  private need(): SkeletonInstance {
    const inst = this.ensure();
    if (!inst) {
      throw new SkeletonError('no-data', `skeleton on "${this.node?.name ?? '?'}" has no skeleton data`);
    }
    return inst;
  }

  private attached(): AttachedNodes {
    this._attached ??= new AttachedNodes(this.node, (name) => this._instance?.findBone(name) ?? null);
    return this._attached;
  }

  private build(): void {
    this._dirty = false;
    const asset = this._data;
    if (!asset) return;
    const inst = new SkeletonInstance(SkeletonRuntimeData.of(asset));
    this._instance = inst;
    const skin = this.defaultSkin || 'default';
    if (inst.runtimeData.data.findSkin(skin)) inst.setSkin(skin);
    else services.logger.warn(`skeleton "${asset.name}" has no skin "${skin}"; showing "default"`);
    if (this.defaultAnimation) {
      if (inst.hasAnimation(this.defaultAnimation)) inst.setAnimation(0, this.defaultAnimation, this.loop);
      else services.logger.warn(`skeleton "${asset.name}" has no animation "${this.defaultAnimation}"`);
    }
    inst.applyCurrent();
    if (this.node) {
      if (this.node.width === 0 && this.node.height === 0) this.fitNodeBox(inst);
      else if (this.hasFittedBox()) this.fitNodeBox(inst);
      this.attached().sync();
    }
  }

  private fitNodeBox(inst: SkeletonInstance): void {
    const b = inst.getBounds();
    if (b.width <= 0 || b.height <= 0) return;
    const n = this.node;
    n.setContentSize(b.width, b.height);
    n.setAnchorPoint(-b.x / b.width, -b.y / b.height);
    this._fitted = { width: n.width, height: n.height, anchorX: n.anchorX, anchorY: n.anchorY };
  }

  private hasFittedBox(): boolean {
    const f = this._fitted;
    const n = this.node;
    return (
      f !== null &&
      n.width === f.width &&
      n.height === f.height &&
      n.anchorX === f.anchorX &&
      n.anchorY === f.anchorY
    );
  }

  private disposeInstance(): void {
    const inst = this._instance;
    this._instance = null;
    this._dirty = false;
    inst?.dispose();
  }
}

registerComponent('Skeleton', Skeleton);
registerComponent('sp.Skeleton', Skeleton);
