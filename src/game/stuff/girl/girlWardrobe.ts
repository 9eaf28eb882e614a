/**
 * What a girl wears, as the base of the girl class: her outfit of slot pictures (image ids and
 * colour lists) and her make-up. Wearing an image puts each of its sub-images into the skeleton slot
 * of its sub-slot, tinted by its colour; a sub-slot with nothing to show gets a transparent pixel,
 * so slots, draw order and clips never change shape. None of this writes her record: callers save.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { Color } from '../../../engine/math/Color';
import { services } from '../../../engine/services';
import type { Skeleton } from '../../../engine/skeleton/Skeleton';
import type { RGBA } from '../../../engine/skeleton/SkeletonInstance';
import { GameManager } from '../../core/GameManager';
import {
  partNameToIndex,
  slotNameTable,
  type ColorList,
  type Outfit,
  type OutfitMap,
  type PartName,
} from '../../core/tables/clothesTables';
import { convertLaToLb } from '../../core/util/nodeUtils';
import { hexToRGBA, isSameColor } from '../../core/util/utils';
import { pooledThing } from '../../world/thing/pooledThing';
import { stuff } from '../../world/thing/stuff';
import { GirlMakeUpPart } from './girlEnums';
import type { GarmentRecordMaker, WearableGarment } from './girlSeams';
import { defaultImageNameEachPart } from './girlSuitPresets';

/** Make-up list of the record: [blusher, eye shadow, lipstick]. */
export type MakeUpList = [string | null, string | null, string | null];

const PART_NAMES = Object.keys(partNameToIndex) as PartName[];
const SKIN: PartName = 'skinColor';
export const LIPSTICK_MOUTH = '69999';
export const WHITE = '#FFFFFF';

/** Sub-slot count of each part index, from the slot table. */
const SUB_SLOTS: ReadonlyMap<string, readonly string[]> = (() => {
  const map = new Map<string, string[]>();
  for (const [key, slot] of Object.entries(slotNameTable)) {
    const [index, sub] = key.split('-');
    const list = map.get(index!) ?? [];
    list[sub === undefined ? 0 : Number(sub)] = slot;
    map.set(index!, list);
  }
  return map;
})();

/** Make-up parts with their slot and picture (index into `commonSpriteFrames`). */
const MAKE_UP: Readonly<Record<number, { slot: string; picture: number }>> = {
  [GirlMakeUpPart.blusher]: { slot: 'Rouge_2', picture: 0 },
  [GirlMakeUpPart.eyesShadow]: { slot: 'Eyeshadow', picture: 1 },
  [GirlMakeUpPart.lipstick]: { slot: 'Lipstick', picture: 2 },
};

/** Main-shade position of the colour list of the parts the dress-up palette colours. */
const MAIN_SHADE: Readonly<Partial<Record<string, number>>> = {
  skinColor: 0,
  hairFront: 2,
  hairBack: 2,
  eyebrow: 1,
  eyes: 3,
};
/** The default eyes' palette row, given when the eyes wear a colour outside the palette. */
const DEFAULT_EYES_MAIN: [string, number] = ['#62a7f5', 24];

function initialFallbackColours(): Map<string, OutfitMap> {
  return new Map<string, OutfitMap>([
    ['hairFront', { '20001': [WHITE, '#5b3333', '#925d5d'] }],
    ['hairBack', { '30001': [WHITE, '#5b3333', '#925d5d'] }],
    ['eyes', { '40001': ['#ffffff', '#335eb9', '#ffffff', '#62a7f5', '#ffffff'] }],
    ['eyebrow', { '50005': [WHITE, '#925d5d'] }],
  ]);
}

/** The one entry of a one-key outfit map, or null for anything else. */
function onlyEntry(entry: unknown): [string, ColorList] | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const keys = Object.keys(entry);
  if (keys.length !== 1) return null;
  const colours = (entry as Record<string, unknown>)[keys[0]!];
  if (!Array.isArray(colours)) return null;
  return [keys[0]!, colours.map((c) => (typeof c === 'string' ? c : null))];
}

function partIndexOf(imageId: string): string {
  return imageId.length > 4 ? imageId.slice(0, -4) : '';
}

function colourText(c: Color | null): string | null {
  if (!c) return null;
  const hex = (v: number): string =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${hex(c.r)}${hex(c.g)}${hex(c.b)}`;
}

export abstract class girlWardrobe extends pooledThing {
  isCustomColor1 = false;
  colorBlusher: Color | null = null;
  isCustomColor2 = false;
  colorEyesShadow: Color | null = null;
  isCustomColor3 = false;
  colorLipStick: Color | null = null;
  _skeleton: Skeleton | null = null;
  /** Part name -> {image id: colour list}: what she wears, in the order parts were first worn. */
  currentClothes = new Map<string, OutfitMap>();
  /** Part name -> {image id: colour list}: the colours a newly chosen image of the part takes. */
  defaultClothesTable = initialFallbackColours();
  pixelSf1x1: SpriteFrame | null = null;

  /** Make-up picture i (blusher, eye shadow, lipstick) once loaded. */
  protected abstract makeUpPicture(index: number): SpriteFrame | null;
  /** The garment class's record maker, once that class is loaded. */
  protected abstract garmentMaker(): GarmentRecordMaker | null;

  // ---- outfit: wearing -----------------------------------------------------------------------------

  private pixel(): SpriteFrame {
    this.pixelSf1x1 ??= GameManager.get().genSpriteFrame();
    return this.pixelSf1x1;
  }

  /**
   * Wears one image on every sub-slot of its part and records it. An entry that is not a one-key map
   * or whose id names no part is skipped (it would be saved back as a part without name). A picture
   * that fails to load stops the part there: later slots and the recorded entry stay as they were.
   */
  async changePart(entry: OutfitMap): Promise<void> {
    const parsed = this.wearable(entry);
    if (!parsed || !this._skeleton) return;
    const [imageId, colours, part] = parsed;
    const index = partIndexOf(imageId);
    const slots = SUB_SLOTS.get(index) ?? [];
    const subTypes = GameManager.get().imageNameToSubType(imageId);
    const gm = GameManager.get();
    for (let k = 0; k < slots.length; k++) {
      const colour = colours[k];
      const exists = k < subTypes.length && subTypes[k] !== null;
      if (colour && exists) {
        const frame = await gm.loadImageOriSync(k === 0 ? imageId : `${imageId}-${k}`);
        this.changeOneSlotAtlas(slots[k]!, frame, hexToRGBA(colour));
      } else this.changeOneSlotAtlas(slots[k]!, this.pixel(), null);
    }
    this.currentClothes.set(part, { [imageId]: [...colours] });
  }

  /** [image id, colours, part name] of a wearable outfit entry, or null (logged). */
  private wearable(entry: unknown): [string, ColorList, PartName] | null {
    const one = onlyEntry(entry);
    const part = one ? (GameManager.get().imageNameToPartName(one[0]) as PartName | '') : '';
    if (!one || !part) {
      services.logger.warn(`${this.did}: 无法穿戴的服装项, ${JSON.stringify(entry)}`);
      return null;
    }
    return [one[0], one[1], part];
  }

  /** Hides a part at once (its "0000" image, nothing loaded). */
  clearPart(part: string): void {
    if (!Object.hasOwn(partNameToIndex, part) || !this._skeleton) return;
    const index = String(partNameToIndex[part as PartName]);
    for (const slot of SUB_SLOTS.get(index) ?? []) this.changeOneSlotAtlas(slot, this.pixel(), null);
    this.currentClothes.set(part, { [`${index}0000`]: [] });
  }

  clearPartDress(): void {
    this.clearPart('dress');
  }
  clearPartJacket(): void {
    this.clearPart('jacket');
  }
  clearPartBottoms(): void {
    this.clearPart('bottoms');
  }

  /**
   * Puts a picture and a tint into one slot, on this girl only. Only a colour: the tint changes and
   * the picture stays. A missing slot or attachment is logged and skipped.
   */
  changeOneSlotAtlas(slotName: string, frame: SpriteFrame | null, colour: RGBA | Color | null): void {
    const sk = this._skeleton;
    if (!sk?.skeletonData) return;
    if (!sk.findSlot(slotName)) {
      services.logger.warn(`未找到对应插槽，请检查${slotName}`);
      return;
    }
    if (!sk.getOwnAttachment(slotName)) {
      services.logger.warn(`未找到对应附件，请检查${slotName}`);
      return;
    }
    const now = sk.getSlotTint(slotName);
    const tint: RGBA | null = colour
      ? { r: colour.r, g: colour.g, b: colour.b, a: colour.a }
      : now
        ? { ...now, a: 255 }
        : null;
    if (!frame) {
      if (tint) sk.setSlotTint(slotName, tint);
      return;
    }
    sk.setSlotPicture(slotName, frame, tint);
  }

  /**
   * Wears an image with colours chosen entry by entry (given, then those the part wears, then the
   * part's fallback, then white), keeping a dress apart from jacket and bottoms.
   */
  async changePartByImageName(imageId: string, colours: ColorList = []): Promise<void> {
    const gm = GameManager.get();
    const id = String(imageId);
    const part = gm.imageNameToPartName(id);
    const subTypes = gm.imageNameToSubType(id);
    const sources: ColorList[] = [colours];
    const worn = this.currentClothes.get(part);
    if (worn) sources.push(Object.values(worn)[0] ?? []);
    const fallback = this.defaultClothesTable.get(part);
    if (fallback) sources.push(Object.values(fallback)[0] ?? []);
    const list: ColorList = subTypes.map((t, k) => {
      if (t === null) return null;
      for (const s of sources) if (typeof s[k] === 'string' && s[k] !== '') return s[k]!;
      return WHITE;
    });
    await this.changePart({ [id]: list });
    if (part === 'dress') {
      this.clearPartJacket();
      this.clearPartBottoms();
    } else if (part === 'jacket') {
      this.clearPartDress();
      if (this.hasNoColours('bottoms')) await this.wearDeafultPartBottoms();
    } else if (part === 'bottoms') {
      this.clearPartDress();
      if (this.hasNoColours('jacket')) await this.wearDeafultPartJacket();
    }
  }

  private hasNoColours(part: string): boolean {
    const worn = this.currentClothes.get(part);
    return !worn || (Object.values(worn)[0]?.length ?? 0) === 0;
  }

  async wearDeafultPartJacket(): Promise<void> {
    await this.wearDefault(defaultImageNameEachPart.jacket!);
  }
  async wearDeafultPartBottoms(): Promise<void> {
    await this.wearDefault(defaultImageNameEachPart.bottoms!);
  }
  private async wearDefault(id: string): Promise<void> {
    const list = GameManager.get()
      .imageNameToSubType(id)
      .map((t) => (t === null ? null : '#ffffff'));
    await this.changePart({ [id]: list });
  }

  /** Wears the list as written and hides every part it leaves out (the skin keeps what it shows). */
  async changeSuit(outfit: Outfit): Promise<void> {
    const left = new Set<string>(PART_NAMES);
    for (const entry of Array.isArray(outfit) ? outfit : []) {
      const parsed = this.wearable(entry);
      if (!parsed) continue;
      await this.changePart({ [parsed[0]]: parsed[1] });
      left.delete(parsed[2]);
    }
    for (const part of PART_NAMES) if (part !== SKIN && left.has(part)) this.clearPart(part);
  }

  /** What must come off before the garment is worn: her image of its part, or what excludes it. */
  getIncompatibilityClothes(garment: Pick<WearableGarment, 'getPartName'>): string[] {
    const part = garment.getPartName();
    const ids: string[] = [];
    if (!this.isCurPartEmpty(part)) ids.push(this.getCurImageName(part));
    else if (part === 'dress') ids.push(this.getCurImageName('jacket'), this.getCurImageName('bottoms'));
    else if (part === 'jacket' || part === 'bottoms') ids.push(this.getCurImageName('dress'));
    const defaults = Object.values(defaultImageNameEachPart);
    return ids.filter((id) => id && !id.endsWith('0000') && !defaults.includes(id));
  }

  /** Lays the garment into the world beside her, folded, as if dropped there, and saves it. */
  async takeoffClothes(imageId: string | null | undefined): Promise<void> {
    if (!imageId) return;
    const ctrl = this._controller;
    const holder = this.node.parent;
    const make = this.garmentMaker();
    if (!ctrl || !holder) return;
    if (!make) {
      services.logger.warn(`${this.did}: 服装类未加载, 无法脱下 ${imageId}`);
      return;
    }
    const x = GameManager.genRandomIntBetween([-50, 50]);
    const at = convertLaToLb(this.node, holder, { x, y: 0 });
    const record = make(ctrl.getCurrentWorldName(), imageId, holder, at.x);
    if (!record) return;
    const thing = await ctrl.createStuffByHisSync(record);
    if (!thing) return;
    ctrl.addStuff(thing);
    thing.node.pauseSystemEvents(true);
    try {
      const owner = stuff.getScriptStuffOfHolder(holder);
      const collider = thing.getColliderBottom();
      await owner?.onOtherStuffJoin(collider, holder);
      stuff.updateLocationDetail(thing, collider);
      thing.saveSettings();
    } finally {
      thing.node.resumeSystemEvents(true);
    }
  }

  // ---- outfit: reading -------------------------------------------------------------------------------

  /** A copy of a part's entry ({} when never worn), or with "allOfThem" the whole outfit list. */
  getClothesClone(part: 'allOfThem'): Outfit;
  getClothesClone(part: string): OutfitMap | Outfit;
  getClothesClone(part: string): OutfitMap | Outfit {
    const copy = (m: OutfitMap): OutfitMap =>
      Object.fromEntries(Object.entries(m).map(([id, c]) => [id, [...c]]));
    if (part === 'allOfThem') return [...this.currentClothes.values()].map(copy);
    const worn = this.currentClothes.get(part);
    return worn ? copy(worn) : {};
  }

  getCurImageName(part: string): string {
    const worn = this.currentClothes.get(part);
    return worn ? (Object.keys(worn)[0] ?? '') : '';
  }

  /** The part's current colour list (the stored list itself). */
  getCurPartColors(part: string): ColorList {
    const worn = this.currentClothes.get(part);
    return worn ? (Object.values(worn)[0] ?? []) : [];
  }

  isCurPartEmpty(part: string): boolean {
    const id = this.getCurImageName(part);
    return !id || id.endsWith('0000');
  }

  /** [main colour, palette index] of a palette part, [] when the part is empty. */
  getCurPartMainColorAndIndex(part: string): [string, number] | [] {
    if (this.isCurPartEmpty(part)) return [];
    const at = MAIN_SHADE[part];
    const main = at === undefined ? '' : (this.getCurPartColors(part)[at] ?? '');
    const index = GameManager.get()
      .getPartMainColors(part)
      .findIndex((c) => isSameColor(c, main));
    if (part === 'eyes' && index < 0) return [...DEFAULT_EYES_MAIN];
    return [main, index];
  }

  /** The colours the next image of the part takes where its own image has none. */
  setPartColor(part: string, colours: ColorList): void {
    if (!Object.hasOwn(partNameToIndex, part)) return;
    this.defaultClothesTable.set(part, { [`${partNameToIndex[part as PartName]}0001`]: [...colours] });
  }

  // ---- make-up -----------------------------------------------------------------------------------------

  /** Puts on (with a colour) or wipes (without) one make-up colour. */
  changeColor(part: GirlMakeUpPart, colour: Color | null | undefined): void {
    this.putMakeUp(part, colour ?? null, true);
  }

  protected putMakeUp(part: GirlMakeUpPart, colour: Color | null, wearMouth: boolean): void {
    if (part === GirlMakeUpPart.eyebrow) return this.tintInnerEyebrow(colour);
    const row = MAKE_UP[part];
    if (!row) return;
    if (part === GirlMakeUpPart.blusher) this.colorBlusher = colour;
    else if (part === GirlMakeUpPart.eyesShadow) this.colorEyesShadow = colour;
    else this.colorLipStick = colour;
    if (!colour) {
      this.changeOneSlotAtlas(row.slot, this.pixel(), null);
      return;
    }
    this.changeOneSlotAtlas(row.slot, this.makeUpPicture(row.picture), colour);
    if (part === GirlMakeUpPart.lipstick && wearMouth) {
      this.changePart({ [LIPSTICK_MOUTH]: [WHITE] }).catch((e: unknown) =>
        services.logger.error(`${this.did}: 口红嘴型失败`, e),
      );
    }
  }

  private tintInnerEyebrow(colour: Color | null): void {
    const fallback = Object.values(this.defaultClothesTable.get('eyebrow') ?? {})[0]?.[1] ?? null;
    const text = colour ? colourText(colour) : fallback;
    const worn = this.getCurPartColors('eyebrow');
    if (this.currentClothes.has('eyebrow')) worn[1] = text;
    const tint = colour ?? hexToRGBA(fallback);
    if (tint) this.changeOneSlotAtlas(slotNameTable['5-1']!, null, tint);
  }

  /** Blusher, eye shadow and lipstick from their stores (start-up: the lipstick's mouth comes later). */
  protected applyMakeUpColours(): void {
    this.putMakeUp(GirlMakeUpPart.blusher, this.colorBlusher, false);
    this.putMakeUp(GirlMakeUpPart.eyesShadow, this.colorEyesShadow, false);
    this.putMakeUp(GirlMakeUpPart.lipstick, this.colorLipStick, false);
  }

  clearMakeUpColor(): void {
    for (const part of [
      GirlMakeUpPart.blusher,
      GirlMakeUpPart.eyesShadow,
      GirlMakeUpPart.lipstick,
      GirlMakeUpPart.eyebrow,
    ])
      this.changeColor(part, null);
  }

  /** Fills the stores from a record's [blusher, eye shadow, lipstick]; empty entries change nothing. */
  setMakeUpColor(list: unknown): void {
    if (!Array.isArray(list)) return;
    const read = (v: unknown): Color | null => (typeof v === 'string' && v ? hexToRGBA(v) : null);
    this.colorBlusher = read(list[0]) ?? this.colorBlusher;
    this.colorEyesShadow = read(list[1]) ?? this.colorEyesShadow;
    this.colorLipStick = read(list[2]) ?? this.colorLipStick;
  }

  getMakeUpColor(): MakeUpList {
    return [colourText(this.colorBlusher), colourText(this.colorEyesShadow), colourText(this.colorLipStick)];
  }

  /** Editor colours count only with their flag on. */
  checkMakeUpColor(): void {
    if (!this.isCustomColor1) this.colorBlusher = null;
    if (!this.isCustomColor2) this.colorEyesShadow = null;
    if (!this.isCustomColor3) this.colorLipStick = null;
  }
}
