/**
 * Authors Spine 4.2 skeleton data in code: bones placed by their set-up position and angle in
 * skeleton space (the builder works out the local values), region attachments placed by their box
 * in skeleton space, transform constraints, skins and animations with eased keys. Emits the
 * skeleton JSON, an atlas with one page per region, and the placeholder picture of each page.
 *
 * Skeleton space is the node's space: origin at the skeleton's root, y up, degrees
 * counter-clockwise. A bone's angle is the direction it points (90 points up).
 */
import { createHash } from 'node:crypto';

export const SPINE_JSON_VERSION = '4.2.98';

interface BoneDef {
  name: string;
  parent: string | null;
  x: number;
  y: number;
  angle: number;
  length: number;
}
interface AttachmentDef {
  slot: string;
  name: string;
  /** Region (and atlas page) of the picture. */
  path: string;
  cx: number;
  cy: number;
  width: number;
  height: number;
  colour: string;
}
interface SlotDef {
  name: string;
  bone: string;
  attachment: string | null;
}
interface ConstraintDef {
  name: string;
  bone: string;
  target: string;
  rotate: boolean;
}

/** [time, value] for rotate; [time, x, y] for translate and scale. */
export type RotateKey = [number, number];
export type PairKey = [number, number, number];

interface BoneTimelines {
  rotate?: RotateKey[];
  translate?: PairKey[];
  scale?: PairKey[];
}

/** An animation under construction; times in seconds, rotations in degrees relative to set-up. */
export class AnimationDef {
  readonly bones = new Map<string, BoneTimelines>();

  constructor(
    readonly name: string,
    readonly duration: number,
  ) {}

  rotate(bone: string, keys: RotateKey[]): this {
    this.timelines(bone).rotate = keys;
    return this;
  }
  translate(bone: string, keys: PairKey[]): this {
    this.timelines(bone).translate = keys;
    return this;
  }
  scale(bone: string, keys: PairKey[]): this {
    this.timelines(bone).scale = keys;
    return this;
  }
  /** Holds a bone at a fixed offset for the whole animation. */
  hold(
    bone: string,
    pose: { rotate?: number; translate?: [number, number]; scale?: [number, number] },
  ): this {
    const d = this.duration;
    if (pose.rotate !== undefined)
      this.rotate(bone, [
        [0, pose.rotate],
        [d, pose.rotate],
      ]);
    if (pose.translate)
      this.translate(bone, [
        [0, ...pose.translate],
        [d, ...pose.translate],
      ]);
    if (pose.scale)
      this.scale(bone, [
        [0, ...pose.scale],
        [d, ...pose.scale],
      ]);
    return this;
  }
  has(bone: string, kind: keyof BoneTimelines): boolean {
    return this.bones.get(bone)?.[kind] !== undefined;
  }

  private timelines(bone: string): BoneTimelines {
    let t = this.bones.get(bone);
    if (!t) {
      t = {};
      this.bones.set(bone, t);
    }
    return t;
  }
}

export interface BuiltSkeleton {
  json: Record<string, unknown>;
  atlas: string;
  /** Placeholder picture per atlas page: page path without ".png" -> [width, height, colour]. */
  pages: Record<string, [number, number, string]>;
}

const round = (v: number): number => {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
};
const rad = (deg: number): number => (deg * Math.PI) / 180;
/** Rotates (x, y) by -angle: a world offset into the frame of something at that angle. */
function toLocal(angle: number, x: number, y: number): [number, number] {
  const c = Math.cos(rad(angle));
  const s = Math.sin(rad(angle));
  return [x * c + y * s, -x * s + y * c];
}
function normAngle(a: number): number {
  let r = a % 360;
  if (r > 180) r -= 360;
  if (r <= -180) r += 360;
  return r;
}

/** Ease-in-out curve between two keys, as Spine's absolute Bézier control points. */
function ease(t0: number, t1: number, values0: number[], values1: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < values0.length; i++) {
    out.push(round(t0 + (t1 - t0) * 0.4), round(values0[i]), round(t0 + (t1 - t0) * 0.6), round(values1[i]));
  }
  return out;
}

export class SkeletonBuilder {
  private readonly boneDefs: BoneDef[] = [];
  private readonly slotDefs: SlotDef[] = [];
  private readonly attachmentDefs: AttachmentDef[] = [];
  private readonly constraintDefs: ConstraintDef[] = [];
  private readonly skinDefs = new Map<string, AttachmentDef[]>();
  private readonly animationDefs: AnimationDef[] = [];

  /**
   * @param name skeleton name (labels pages: "<pagePrefix>/<region>.png")
   * @param pagePrefix folder of the atlas pages, relative to the atlas file
   */
  constructor(
    readonly name: string,
    readonly pagePrefix: string,
  ) {}

  /** A bone at (x, y) of skeleton space pointing at `angle`; its parent must exist already. */
  bone(name: string, parent: string | null, x: number, y: number, angle = 0, length = 0): this {
    if (this.boneDefs.some((b) => b.name === name)) throw new Error(`bone "${name}" twice`);
    if (parent !== null && !this.boneDefs.some((b) => b.name === parent)) {
      throw new Error(`bone "${name}": parent "${parent}" comes later or is missing`);
    }
    if (parent === null && this.boneDefs.length > 0)
      throw new Error(`bone "${name}": only the first bone has no parent`);
    this.boneDefs.push({ name, parent, x, y, angle, length });
    return this;
  }

  /**
   * A slot (in draw order, back to front) on a bone, with one region attachment of the same
   * name whose upright box is centred at (cx, cy) of skeleton space.
   */
  slot(name: string, bone: string, box: [number, number, number, number], colour: string): this {
    this.requireBone(bone, `slot "${name}"`);
    if (this.slotDefs.some((s) => s.name === name)) throw new Error(`slot "${name}" twice`);
    this.slotDefs.push({ name, bone, attachment: name });
    const [cx, cy, width, height] = box;
    this.attachmentDefs.push({ slot: name, name, path: name, cx, cy, width, height, colour });
    return this;
  }

  /** Width and height of the slot's own attachment box, or null for a slot it does not have. */
  slotBox(name: string): { width: number; height: number } | null {
    const a = this.attachmentDefs.find((d) => d.slot === name && d.name === name);
    return a ? { width: a.width, height: a.height } : null;
  }

  /** An attachment of a named skin (the default skin holds the slots' own attachments). */
  skinAttachment(
    skin: string,
    slot: string,
    box: [number, number, number, number],
    colour: string,
    path = `${skin}-${slot}`,
  ): this {
    const s = this.slotDefs.find((d) => d.name === slot);
    if (!s) throw new Error(`skin "${skin}": no slot "${slot}"`);
    const list = this.skinDefs.get(skin) ?? [];
    const [cx, cy, width, height] = box;
    list.push({ slot, name: slot, path, cx, cy, width, height, colour });
    this.skinDefs.set(skin, list);
    return this;
  }

  /** A skin's attachment in the slot's own box, in another colour. */
  recolour(skin: string, slot: string, colour: string): this {
    const box = this.attachmentDefs.find((d) => d.slot === slot && d.name === slot);
    if (!box) throw new Error(`skin "${skin}": no slot "${slot}"`);
    return this.skinAttachment(skin, slot, [box.cx, box.cy, box.width, box.height], colour);
  }

  /** Makes `bone` follow `target`'s world position (and angle, when `rotate`), keeping today's offset. */
  follow(name: string, bone: string, target: string, rotate = true): this {
    this.requireBone(bone, `constraint "${name}"`);
    this.requireBone(target, `constraint "${name}"`);
    this.constraintDefs.push({ name, bone, target, rotate });
    return this;
  }

  animation(name: string, duration: number): AnimationDef {
    if (this.animationDefs.some((a) => a.name === name)) throw new Error(`animation "${name}" twice`);
    const a = new AnimationDef(name, duration);
    this.animationDefs.push(a);
    return a;
  }

  get boneNames(): string[] {
    return this.boneDefs.map((b) => b.name);
  }
  get slotNames(): string[] {
    return this.slotDefs.map((s) => s.name);
  }
  get animationNames(): string[] {
    return this.animationDefs.map((a) => a.name);
  }

  build(): BuiltSkeleton {
    const bones = this.boneDefs.map((b) => {
      const out: Record<string, unknown> = { name: b.name };
      if (b.parent !== null) {
        const p = this.findBone(b.parent);
        out.parent = b.parent;
        const [lx, ly] = toLocal(p.angle, b.x - p.x, b.y - p.y);
        if (round(lx) !== 0) out.x = round(lx);
        if (round(ly) !== 0) out.y = round(ly);
        const r = normAngle(b.angle - p.angle);
        if (round(r) !== 0) out.rotation = round(r);
      } else {
        if (b.x) out.x = round(b.x);
        if (b.y) out.y = round(b.y);
        if (b.angle) out.rotation = round(b.angle);
      }
      if (b.length) out.length = round(b.length);
      return out;
    });

    const slots = this.slotDefs.map((s) => {
      const out: Record<string, unknown> = { name: s.name, bone: s.bone };
      if (s.attachment) out.attachment = s.attachment;
      return out;
    });

    const transform = this.constraintDefs.map((c, order) => {
      const b = this.findBone(c.bone);
      const t = this.findBone(c.target);
      const [ox, oy] = toLocal(t.angle, b.x - t.x, b.y - t.y);
      const out: Record<string, unknown> = { name: c.name, order, bones: [c.bone], target: c.target };
      if (c.rotate) {
        const r = normAngle(b.angle - t.angle);
        if (round(r) !== 0) out.rotation = round(r);
      } else out.mixRotate = 0;
      if (round(ox) !== 0) out.x = round(ox);
      if (round(oy) !== 0) out.y = round(oy);
      out.mixScaleX = 0;
      out.mixShearY = 0;
      return out;
    });

    const regionOf = (a: AttachmentDef) => {
      const slot = this.slotDefs.find((s) => s.name === a.slot)!;
      const bone = this.findBone(slot.bone);
      const [lx, ly] = toLocal(bone.angle, a.cx - bone.x, a.cy - bone.y);
      const out: Record<string, unknown> = {};
      if (a.path !== a.name) out.path = a.path;
      out.x = round(lx);
      out.y = round(ly);
      const r = normAngle(-bone.angle);
      if (round(r) !== 0) out.rotation = round(r);
      out.width = a.width;
      out.height = a.height;
      return out;
    };
    const skinJson = (name: string, list: AttachmentDef[]) => {
      const attachments: Record<string, Record<string, unknown>> = {};
      for (const a of list) (attachments[a.slot] ??= {})[a.name] = regionOf(a);
      return { name, attachments };
    };
    const skins = [skinJson('default', this.attachmentDefs)];
    for (const [name, list] of this.skinDefs) skins.push(skinJson(name, list));

    const animations: Record<string, unknown> = {};
    for (const a of this.animationDefs) animations[a.name] = this.animationJson(a);

    const allAttachments = [...this.attachmentDefs, ...[...this.skinDefs.values()].flat()];
    const pages: Record<string, [number, number, string]> = {};
    const atlasBlocks: string[] = [];
    const seen = new Set<string>();
    for (const a of allAttachments) {
      if (seen.has(a.path)) continue;
      seen.add(a.path);
      const page = `${this.pagePrefix}/${a.path}`;
      pages[page] = [a.width, a.height, a.colour];
      atlasBlocks.push(
        [
          `${page}.png`,
          `size: ${a.width}, ${a.height}`,
          'filter: Linear, Linear',
          a.path,
          `bounds: 0, 0, ${a.width}, ${a.height}`,
        ].join('\n'),
      );
    }
    const atlas = `${atlasBlocks.join('\n\n')}\n`;

    const body = { bones, slots, transform, skins, animations };
    const extent = this.extent();
    const hash = createHash('sha1').update(JSON.stringify(body)).digest('base64').slice(0, 11);
    const json = {
      skeleton: {
        hash,
        spine: SPINE_JSON_VERSION,
        x: extent.x,
        y: extent.y,
        width: extent.width,
        height: extent.height,
        images: `./${this.pagePrefix}/`,
        audio: '',
      },
      ...body,
    };
    return { json, atlas, pages };
  }

  private animationJson(a: AnimationDef): Record<string, unknown> {
    const bones: Record<string, Record<string, unknown[]>> = {};
    for (const [name, t] of a.bones) {
      this.requireBone(name, `animation "${a.name}"`);
      const out: Record<string, unknown[]> = {};
      if (t.rotate) out.rotate = this.keys(a, name, t.rotate, (k) => ({ value: round(k[1]) }));
      if (t.translate)
        out.translate = this.keys(a, name, t.translate, (k) => ({ x: round(k[1]), y: round(k[2]) }));
      if (t.scale) out.scale = this.keys(a, name, t.scale, (k) => ({ x: round(k[1]), y: round(k[2]) }));
      bones[name] = out;
    }
    // A key at the very end on the root fixes the animation's length.
    bones.root ??= {};
    bones.root.rotate ??= [{ value: 0 }, { time: round(a.duration), value: 0 }];
    return { bones };
  }

  private keys<K extends RotateKey | PairKey>(
    a: AnimationDef,
    bone: string,
    keys: K[],
    values: (k: K) => Record<string, number>,
  ): unknown[] {
    if (keys.length === 0) throw new Error(`animation "${a.name}": bone "${bone}" has an empty timeline`);
    return keys.map((k, i) => {
      if (k[0] < 0 || k[0] > a.duration + 1e-9) {
        throw new Error(`animation "${a.name}": key at ${k[0]} s outside its ${a.duration} s`);
      }
      if (i > 0 && k[0] <= keys[i - 1][0])
        throw new Error(`animation "${a.name}": keys of "${bone}" out of order`);
      const out: Record<string, unknown> = {};
      if (k[0] !== 0) out.time = round(k[0]);
      Object.assign(out, values(k));
      const next = keys[i + 1];
      if (next) {
        const cur = k.slice(1);
        const nxt = next.slice(1);
        if (cur.some((c, j) => c !== nxt[j])) out.curve = ease(k[0], next[0], cur, nxt);
      }
      return out;
    });
  }

  private extent(): { x: number; y: number; width: number; height: number } {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const a of this.attachmentDefs) {
      minX = Math.min(minX, a.cx - a.width / 2);
      maxX = Math.max(maxX, a.cx + a.width / 2);
      minY = Math.min(minY, a.cy - a.height / 2);
      maxY = Math.max(maxY, a.cy + a.height / 2);
    }
    if (!Number.isFinite(minX)) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: round(minX), y: round(minY), width: round(maxX - minX), height: round(maxY - minY) };
  }

  private findBone(name: string): BoneDef {
    const b = this.boneDefs.find((d) => d.name === name);
    if (!b) throw new Error(`no bone "${name}"`);
    return b;
  }
  private requireBone(name: string, who: string): void {
    if (!this.boneDefs.some((b) => b.name === name)) throw new Error(`${who}: no bone "${name}"`);
  }
}
