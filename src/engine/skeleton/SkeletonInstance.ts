/**
 * One posed, animated skeleton over shared runtime data: spine-core's Skeleton and AnimationState
 * with the engine's conveniences. Knows nothing of nodes; the Skeleton component wraps it.
 *
 * Choices:
 * - Attachments belong to the shared data, so before this instance changes an attachment's picture
 *   or tint it makes its own copy and files it in a skin of its own (searched before the data's
 *   skins). Other instances built from the same data never see the change; the copy keeps the
 *   attachment's place, bone and animation, and animations that key it by name find the copy.
 *   `findSlot` also hands out slots whose current attachment is already this instance's own, so
 *   code that tints through the slot changes this instance only.
 * - Copies of attachments of the default skin survive skin changes; copies of a named skin's
 *   attachments are dropped with that skin. Setting a skin returns the slots to their set-up pose.
 * - Track entries are never pooled: an entry held by game code keeps meaning the clip it was made
 *   for, and its listeners can never fire for a later clip.
 * - `play`/`whenDone` settle with 'complete' at the entry's first completion, or 'interrupted' as
 *   soon as it is replaced, cleared, or the instance is disposed; they never hang. For a looping
 *   entry the first completion is the end of its first loop.
 * - A missing animation or skin throws SkeletonError (`play` rejects with it) and changes nothing.
 * - Listener callbacks that throw are reported through the engine's error hook; they cannot stop
 *   spine-core's event queue (which would silence every later event).
 * - Mixing between clips is off (duration 0) unless `defaultMix` or `setMix` says otherwise.
 * - Replacing a picture keeps the attachment's size: the frame is drawn into the attachment's box,
 *   trimmed frames keep their margins and rotated frames are turned back upright.
 */
import {
  AnimationState,
  AnimationStateData,
  BlendMode,
  ClippingAttachment,
  MeshAttachment,
  Physics,
  RegionAttachment,
  Skeleton as SpineSkeleton,
  Skin,
  TextureAtlasPage,
  TextureAtlasRegion,
  Vector2,
  type Attachment,
  type AnimationStateListener,
  type Bone,
  type Event as SpineEvent,
  type Slot,
  type TextureRegion,
  type TrackEntry,
} from '@esotericsoftware/spine-core';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { Texture2D } from '../assets/Texture2D';
import { runtime } from '../runtime';
import { services } from '../services';
import { SkeletonError } from './SkeletonError';
import type { SkeletonRuntimeData } from './SkeletonRuntimeData';
import { SpineTexture } from './SpineTexture';

/** How an awaited play ended. */
export type PlayOutcome = 'complete' | 'interrupted';

export interface PlayOptions {
  /** Leave bones the new clip does not key where the clip before left them (see setAnimation). */
  keepPose?: boolean;
}

export type EntryListener = (entry: TrackEntry) => void;
export type SkeletonEventListener = (entry: TrackEntry, event: SpineEvent) => void;
type EntryEventKind = 'start' | 'interrupt' | 'end' | 'dispose' | 'complete';

/** An RGBA colour with 0-255 channels (the engine's Color fits). */
export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** One textured piece to draw, in the skeleton's own space (the node's space), y up. */
export interface SkeletonDrawItem {
  slotName: string;
  texture: Texture2D;
  /** x, y pairs. */
  vertices: Float32Array;
  /** u, v pairs in 0..1 of the texture, v from the top. */
  uvs: ArrayLike<number>;
  triangles: readonly number[];
  /** Skeleton × slot × attachment colour, 0..1 per channel. */
  color: [number, number, number, number];
  blend: 'normal' | 'additive' | 'multiply' | 'screen';
  /** Whether the texture's colours are stored multiplied by alpha (atlas pages marked "pma"). */
  premultiplied: boolean;
}

interface EntryHooks {
  start?: EntryListener;
  interrupt?: EntryListener;
  end?: EntryListener;
  dispose?: EntryListener;
  complete?: EntryListener;
  event?: SkeletonEventListener;
  waiters?: ((o: PlayOutcome) => void)[];
  completed?: boolean;
}

interface OwnedAttachment {
  slotIndex: number;
  /** Skin entry name (what slots and timelines key it by). */
  name: string;
  source: Attachment;
  copy: Attachment;
  fromDefaultSkin: boolean;
}

const QUAD_TRIANGLES: readonly number[] = [0, 1, 2, 2, 3, 0];
const BLEND_NAMES = {
  [BlendMode.Normal]: 'normal',
  [BlendMode.Additive]: 'additive',
  [BlendMode.Multiply]: 'multiply',
  [BlendMode.Screen]: 'screen',
} as const;

export class SkeletonInstance {
  readonly skeleton: SpineSkeleton;
  readonly stateData: AnimationStateData;
  readonly state: AnimationState;

  private _skinName = 'default';
  private ownSkin: Skin;
  private readonly owned = new Map<string, OwnedAttachment>();
  private readonly ownCopies = new Set<Attachment>();
  private readonly hooks = new Map<TrackEntry, EntryHooks>();
  private readonly globals: Partial<Record<EntryEventKind, EntryListener>> & {
    event?: SkeletonEventListener;
  } = {};
  private readonly drawBuffers = new Map<number, Float32Array>();
  private disposed = false;

  /** The one listener every entry gets: routes its events to its own hooks and waiters. */
  private readonly entryRouter: AnimationStateListener = {
    start: (e) => this.onEntry('start', e),
    interrupt: (e) => this.onEntry('interrupt', e),
    end: (e) => this.onEntry('end', e),
    dispose: (e) => this.onEntry('dispose', e),
    complete: (e) => this.onEntry('complete', e),
    event: (e, ev) => {
      const fn = this.hooks.get(e)?.event;
      if (fn) guarded(() => fn(e, ev));
    },
  };

  constructor(readonly runtimeData: SkeletonRuntimeData) {
    const data = runtimeData.data;
    this.skeleton = new SpineSkeleton(data);
    this.stateData = new AnimationStateData(data);
    this.state = new AnimationState(this.stateData);
    // Never recycle entries: a held entry must not turn into another clip.
    this.state.trackEntryPool.free = () => {};
    this.state.addListener({
      start: (e) => this.onGlobal('start', e),
      interrupt: (e) => this.onGlobal('interrupt', e),
      end: (e) => this.onGlobal('end', e),
      dispose: (e) => this.onGlobal('dispose', e),
      complete: (e) => this.onGlobal('complete', e),
      event: (e, ev) => {
        const fn = this.globals.event;
        if (fn) guarded(() => fn(e, ev));
      },
    });
    this.ownSkin = new Skin('default');
    this.skeleton.setSkin(this.ownSkin);
    this.skeleton.setToSetupPose();
    this.skeleton.updateWorldTransform(Physics.reset);
  }

  // ---- data ------------------------------------------------------------------------------------

  /** Animation names in the data's order. */
  get animationNames(): readonly string[] {
    return this.runtimeData.animationNames;
  }
  getAnimationDuration(name: string): number | null {
    return this.runtimeData.getAnimationDuration(name);
  }
  hasAnimation(name: string): boolean {
    return this.runtimeData.findAnimation(name) !== null;
  }

  // ---- skins -----------------------------------------------------------------------------------

  get skinName(): string {
    return this._skinName;
  }

  setSkin(name: string): void {
    const data = this.runtimeData.data;
    const skin = data.findSkin(name);
    if (!skin) throw new SkeletonError('skin-not-found', `skeleton has no skin "${name}"`, name);
    const next = new Skin(skin.name);
    if (skin !== data.defaultSkin) next.addSkin(skin);
    for (const [key, o] of this.owned) {
      if (o.fromDefaultSkin) next.setAttachment(o.slotIndex, o.name, o.copy);
      else {
        this.owned.delete(key);
        this.ownCopies.delete(o.copy);
      }
    }
    this.ownSkin = next;
    this.skeleton.setSkin(next);
    this.skeleton.setSlotsToSetupPose();
    this._skinName = skin.name;
  }

  // ---- animation -------------------------------------------------------------------------------

  get timeScale(): number {
    return this.state.timeScale;
  }
  set timeScale(v: number) {
    this.state.timeScale = v;
  }
  get defaultMix(): number {
    return this.stateData.defaultMix;
  }
  set defaultMix(v: number) {
    this.stateData.defaultMix = v;
  }
  setMix(from: string, to: string, duration: number): void {
    this.requireAnimation(from);
    this.requireAnimation(to);
    this.stateData.setMix(from, to, duration);
  }

  /**
   * Replaces what plays on the track. Throws SkeletonError for a name the data lacks.
   * Bones the new clip does not key return to their set-up pose, as spine-core does; with
   * `keepPose` they stay where the old clip left them (a seated girl keeps sitting through a face
   * that only moves her head).
   */
  setAnimation(track: number, name: string, loop = false, options?: PlayOptions): TrackEntry {
    const animation = this.requireAnimation(name);
    if (options?.keepPose) this.state.clearTrack(track);
    const entry = this.state.setAnimationWith(track, animation, loop);
    this.adopt(entry);
    return entry;
  }

  /** Queues a clip to start when the track's last entry ends (plus `delay`); plays at once on an empty track. */
  addAnimation(track: number, name: string, loop = false, delay = 0): TrackEntry {
    const animation = this.requireAnimation(name);
    const entry = this.state.addAnimationWith(track, animation, loop, delay);
    this.adopt(entry);
    return entry;
  }

  /** Lets the track ease out to the set-up pose over `mixDuration`. */
  setEmptyAnimation(track: number, mixDuration = 0): TrackEntry {
    const entry = this.state.setEmptyAnimation(track, mixDuration);
    this.adopt(entry);
    return entry;
  }

  /** Starts a clip and settles when it completes, or as soon as it is replaced or cleared. */
  play(track: number, name: string, loop = false, options?: PlayOptions): Promise<PlayOutcome> {
    let entry: TrackEntry;
    try {
      entry = this.setAnimation(track, name, loop, options);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.whenDone(entry);
  }

  /** Settles when the entry completes, or when it is interrupted, ended or disposed first. */
  whenDone(entry: TrackEntry): Promise<PlayOutcome> {
    const hooks = this.hooks.get(entry);
    if (!hooks || this.disposed) return Promise.resolve('interrupted');
    if (hooks.completed) return Promise.resolve('complete');
    return new Promise<PlayOutcome>((resolve) => {
      (hooks.waiters ??= []).push(resolve);
    });
  }

  getCurrent(track: number): TrackEntry | null {
    return this.state.getCurrent(track);
  }

  /** Name of the clip playing on the track, or '' when it is empty. */
  getCurrentAnimationName(track = 0): string {
    return this.state.getCurrent(track)?.animation?.name ?? '';
  }

  clearTrack(track: number): void {
    this.state.clearTrack(track);
  }
  clearTracks(): void {
    this.state.clearTracks();
  }

  setToSetupPose(): void {
    this.skeleton.setToSetupPose();
    this.skeleton.updateWorldTransform(Physics.reset);
  }
  setBonesToSetupPose(): void {
    this.skeleton.setBonesToSetupPose();
    this.skeleton.updateWorldTransform(Physics.reset);
  }
  setSlotsToSetupPose(): void {
    this.skeleton.setSlotsToSetupPose();
  }

  /** Advances the clips by dt seconds and poses the skeleton. */
  update(dt: number): void {
    if (this.disposed) return;
    this.state.update(dt);
    this.state.apply(this.skeleton);
    this.skeleton.update(dt);
    this.skeleton.updateWorldTransform(Physics.update);
  }

  /** Poses the skeleton from the clips at their current times, without advancing them. */
  applyCurrent(): void {
    if (this.disposed) return;
    this.state.apply(this.skeleton);
    this.skeleton.updateWorldTransform(Physics.pose);
  }

  // ---- listeners -------------------------------------------------------------------------------

  setStartListener(fn: EntryListener | null): void {
    this.setGlobal('start', fn);
  }
  setInterruptListener(fn: EntryListener | null): void {
    this.setGlobal('interrupt', fn);
  }
  setEndListener(fn: EntryListener | null): void {
    this.setGlobal('end', fn);
  }
  setDisposeListener(fn: EntryListener | null): void {
    this.setGlobal('dispose', fn);
  }
  setCompleteListener(fn: EntryListener | null): void {
    this.setGlobal('complete', fn);
  }
  setEventListener(fn: SkeletonEventListener | null): void {
    if (fn) this.globals.event = fn;
    else delete this.globals.event;
  }

  setTrackStartListener(entry: TrackEntry, fn: EntryListener | null): void {
    this.setHook(entry, 'start', fn);
  }
  setTrackInterruptListener(entry: TrackEntry, fn: EntryListener | null): void {
    this.setHook(entry, 'interrupt', fn);
  }
  setTrackEndListener(entry: TrackEntry, fn: EntryListener | null): void {
    this.setHook(entry, 'end', fn);
  }
  setTrackDisposeListener(entry: TrackEntry, fn: EntryListener | null): void {
    this.setHook(entry, 'dispose', fn);
  }
  setTrackCompleteListener(entry: TrackEntry, fn: EntryListener | null): void {
    this.setHook(entry, 'complete', fn);
  }
  setTrackEventListener(entry: TrackEntry, fn: SkeletonEventListener | null): void {
    const hooks = this.hooks.get(entry);
    if (!hooks) return;
    if (fn) hooks.event = fn;
    else delete hooks.event;
  }

  // ---- bones and slots ---------------------------------------------------------------------------

  findBone(name: string): Bone | null {
    return this.skeleton.findBone(name);
  }

  /** The slot, its current attachment made this instance's own (so changing it shows here only). */
  findSlot(name: string): Slot | null {
    const slot = this.skeleton.findSlot(name);
    if (slot) this.ownAttachment(slot);
    return slot;
  }

  /** This instance's own copy of the slot's current attachment; null without slot or attachment. */
  getOwnAttachment(slotName: string): Attachment | null {
    const slot = this.skeleton.findSlot(slotName);
    return slot ? this.ownAttachment(slot) : null;
  }

  /** Tints the slot's current attachment (0-255 channels, alpha kept). False without slot or attachment. */
  setSlotTint(slotName: string, color: RGBA): boolean {
    const att = this.getOwnAttachment(slotName);
    const c = att ? attachmentColor(att) : null;
    if (!c) return false;
    c.set(color.r / 255, color.g / 255, color.b / 255, color.a / 255);
    return true;
  }

  /** The tint of the slot's current attachment (0-255 channels), or null. */
  getSlotTint(slotName: string): RGBA | null {
    const att = this.skeleton.findSlot(slotName)?.getAttachment();
    const c = att ? attachmentColor(att) : null;
    return c ? { r: c.r * 255, g: c.g * 255, b: c.b * 255, a: c.a * 255 } : null;
  }

  /**
   * Draws the sprite frame in the slot's current attachment, on this instance only, optionally
   * tinting it too. False when the slot has no region or mesh attachment.
   */
  setSlotPicture(slotName: string, frame: SpriteFrame, tint?: RGBA | null): boolean {
    const att = this.getOwnAttachment(slotName);
    if (!(att instanceof RegionAttachment) && !(att instanceof MeshAttachment)) return false;
    if (tint) attachmentColor(att)!.set(tint.r / 255, tint.g / 255, tint.b / 255, tint.a / 255);
    att.region = regionOf(frame);
    att.sequence = null;
    att.updateRegion();
    return true;
  }

  /** The texture drawn in the slot now, or null. */
  getSlotTexture(slotName: string): Texture2D | null {
    const att = this.skeleton.findSlot(slotName)?.getAttachment();
    const region = att instanceof RegionAttachment || att instanceof MeshAttachment ? att.region : null;
    const tex: unknown = region?.texture;
    return tex instanceof SpineTexture ? tex.texture : null;
  }

  // ---- geometry ----------------------------------------------------------------------------------

  /** Axis-aligned box of what is drawn in the current pose, in the skeleton's space. */
  getBounds(): { x: number; y: number; width: number; height: number } {
    const offset = new Vector2();
    const size = new Vector2();
    this.skeleton.getBounds(offset, size, []);
    if (!Number.isFinite(offset.x) || !Number.isFinite(size.x)) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: offset.x, y: offset.y, width: size.x, height: size.y };
  }

  /**
   * What to draw in the current pose, back to front. Each slot's vertex array is reused by the next
   * call. Clipping attachments are not applied.
   */
  collectDraws(): SkeletonDrawItem[] {
    const out: SkeletonDrawItem[] = [];
    const sk = this.skeleton;
    const order = sk.drawOrder;
    for (let i = 0; i < order.length; i++) {
      const slot = order[i];
      if (!slot.bone.active || !slot.data.visible) continue;
      const att = slot.getAttachment();
      if (!att || att instanceof ClippingAttachment) continue;
      let vertices: Float32Array;
      let uvs: ArrayLike<number>;
      let triangles: readonly number[];
      let region: TextureRegion | null;
      if (att instanceof RegionAttachment) {
        vertices = this.buffer(slot.data.index, 8);
        att.computeWorldVertices(slot, vertices, 0, 2);
        uvs = att.uvs;
        triangles = QUAD_TRIANGLES;
        region = att.region;
      } else if (att instanceof MeshAttachment) {
        vertices = this.buffer(slot.data.index, att.worldVerticesLength);
        att.computeWorldVertices(slot, 0, att.worldVerticesLength, vertices, 0, 2);
        uvs = att.uvs;
        triangles = att.triangles;
        region = att.region;
      } else continue;
      const texture: unknown = region?.texture;
      if (!(texture instanceof SpineTexture)) continue;
      const c = attachmentColor(att)!;
      const s = slot.color;
      const k = sk.color;
      const color: [number, number, number, number] = [
        k.r * s.r * c.r,
        k.g * s.g * c.g,
        k.b * s.b * c.b,
        k.a * s.a * c.a,
      ];
      if (color[3] <= 0) continue;
      out.push({
        slotName: slot.data.name,
        texture: texture.texture,
        vertices,
        uvs,
        triangles,
        color,
        blend: BLEND_NAMES[slot.data.blendMode] ?? 'normal',
        premultiplied: region instanceof TextureAtlasRegion && region.page.pma,
      });
    }
    return out;
  }

  // ---- teardown ----------------------------------------------------------------------------------

  /**
   * Drops every listener without calling it, then clears every track, settling every waiter as
   * 'interrupted'. Later calls that start clips throw SkeletonError('no-data').
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const k of Object.keys(this.globals)) delete this.globals[k as EntryEventKind];
    for (const h of this.hooks.values()) {
      delete h.start;
      delete h.interrupt;
      delete h.end;
      delete h.dispose;
      delete h.complete;
      delete h.event;
    }
    this.state.clearTracks();
    for (const h of this.hooks.values()) settle(h, 'interrupted');
    this.hooks.clear();
    this.state.clearListeners();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- internals -------------------------------------------------------------------------------

  private requireAnimation(name: string) {
    if (this.disposed) throw new SkeletonError('no-data', 'skeleton was disposed');
    const animation = this.runtimeData.findAnimation(name);
    if (!animation)
      throw new SkeletonError('animation-not-found', `skeleton has no animation "${name}"`, name);
    return animation;
  }

  private adopt(entry: TrackEntry): void {
    entry.listener = this.entryRouter;
    if (!this.hooks.has(entry)) this.hooks.set(entry, {});
  }

  private onEntry(kind: EntryEventKind, entry: TrackEntry): void {
    const hooks = this.hooks.get(entry);
    if (!hooks) return;
    const fn = hooks[kind];
    if (fn) guarded(() => fn(entry));
    if (kind === 'complete') {
      hooks.completed = true;
      settle(hooks, 'complete');
    } else if (kind !== 'start') settle(hooks, 'interrupted');
    if (kind === 'dispose') this.hooks.delete(entry);
  }

  private onGlobal(kind: EntryEventKind, entry: TrackEntry): void {
    const fn = this.globals[kind];
    if (fn) guarded(() => fn(entry));
  }

  private setGlobal(kind: EntryEventKind, fn: EntryListener | null): void {
    if (fn) this.globals[kind] = fn;
    else delete this.globals[kind];
  }

  private setHook(entry: TrackEntry, kind: EntryEventKind, fn: EntryListener | null): void {
    const hooks = this.hooks.get(entry);
    if (!hooks) return;
    if (fn) hooks[kind] = fn;
    else delete hooks[kind];
  }

  private ownAttachment(slot: Slot): Attachment | null {
    const att = slot.getAttachment();
    if (!att) return null;
    if (this.ownCopies.has(att)) return att;
    const index = slot.data.index;
    const name = this.entryNameOf(index, att);
    const key = name === null ? null : `${index}\n${name}`;
    let owned = key === null ? undefined : this.owned.get(key);
    if (!owned || owned.source !== att) {
      const copy = att.copy();
      if (copy instanceof RegionAttachment) copy.updateRegion = updateRegionUpright;
      const defaultSkin = this.runtimeData.data.defaultSkin;
      owned = {
        slotIndex: index,
        name: name ?? att.name,
        source: att,
        copy,
        fromDefaultSkin: name !== null && defaultSkin?.getAttachment(index, name) === att,
      };
      this.ownCopies.add(copy);
      if (key !== null) {
        this.owned.set(key, owned);
        this.ownSkin.setAttachment(index, owned.name, copy);
      }
    }
    slot.setAttachment(owned.copy);
    return owned.copy;
  }

  /** The skin entry name under which the slot's attachment is filed, or null when set from outside. */
  private entryNameOf(slotIndex: number, att: Attachment): string | null {
    const skins = [this.ownSkin, this.runtimeData.data.defaultSkin];
    for (const skin of skins) {
      if (!skin) continue;
      const map = skin.attachments[slotIndex];
      if (!map) continue;
      for (const name in map) if (map[name] === att) return name;
    }
    return null;
  }

  private buffer(slotIndex: number, length: number): Float32Array {
    let b = this.drawBuffers.get(slotIndex);
    if (!b || b.length !== length) {
      b = new Float32Array(length);
      this.drawBuffers.set(slotIndex, b);
    }
    return b;
  }
}

/**
 * Runs a listener. A throw is reported, never passed up: it would leave spine-core's event queue
 * stuck and every later event (and waiter) silent.
 */
function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    try {
      runtime.reportError(e);
    } catch {
      services.logger.error('skeleton listener failed:', e);
    }
  }
}

/**
 * spine-core's region update, plus regions stored turned clockwise (270 degrees, as rotated sprite
 * frames are), which it would draw on their side. Own copies use it, so a later refresh by game
 * code keeps the picture upright.
 */
function updateRegionUpright(this: RegionAttachment): void {
  RegionAttachment.prototype.updateRegion.call(this);
  const region = this.region;
  if (region?.degrees !== 270) return;
  // The picture's corners, bottom-left first (as the offsets run), sit at these texture corners.
  const { u, v, u2, v2 } = region;
  const uvs = this.uvs;
  uvs[0] = u;
  uvs[1] = v;
  uvs[2] = u2;
  uvs[3] = v;
  uvs[4] = u2;
  uvs[5] = v2;
  uvs[6] = u;
  uvs[7] = v2;
}

function settle(hooks: EntryHooks, outcome: PlayOutcome): void {
  const waiters = hooks.waiters;
  if (!waiters?.length) return;
  hooks.waiters = [];
  for (const w of waiters) w(outcome);
}

function attachmentColor(att: Attachment) {
  return att instanceof RegionAttachment || att instanceof MeshAttachment ? att.color : null;
}

/** A spine region showing a sprite frame: its rect, untrimmed size, margins and rotation. */
function regionOf(frame: SpriteFrame): TextureAtlasRegion {
  const tex = frame.texture;
  const page = new TextureAtlasPage(tex.label || frame.name);
  page.width = Math.max(1, tex.width);
  page.height = Math.max(1, tex.height);
  page.setTexture(SpineTexture.of(tex));
  const region = new TextureAtlasRegion(page, frame.name);
  const { x, y, width, height } = frame.rect;
  region.texture = page.texture;
  region.x = x;
  region.y = y;
  region.width = width;
  region.height = height;
  region.originalWidth = frame.originalSize.width || width;
  region.originalHeight = frame.originalSize.height || height;
  region.offsetX = (region.originalWidth - width) / 2 + frame.offset.x;
  region.offsetY = (region.originalHeight - height) / 2 + frame.offset.y;
  region.degrees = frame.rotated ? 270 : 0;
  const w = frame.rotated ? height : width;
  const h = frame.rotated ? width : height;
  region.u = x / page.width;
  region.v = y / page.height;
  region.u2 = (x + w) / page.width;
  region.v2 = (y + h) / page.height;
  return region;
}
