/**
 * The DIY room's 21 furniture slots. Slot i is tied to the add button "btn<i+1>", to one of the 18
 * item categories and to nodes of the room's world; its setting is an item id of its category, or ""
 * for an empty slot (its furniture hidden). A skin only replaces pictures: the slot's nodes are
 * ordinary fixtures of the room with records of their own. The settings are stored under "DIY" by
 * the editor's completion alone.
 *
 * Each slot has a driver (`SlotDriver`): `changeSkin` puts a skin's images on the slot's nodes and
 * sets `skinName`; `setActive` shows or hides them (the walls, the floors and slot 10 have none).
 * What a skin does on each slot is the table `SLOT_RULES`.
 *
 * Choices:
 * - A stored "DIY" counts only as a list of 21 entries, each "" or an id of that slot's category in
 *   the DIY table; any other entry counts as empty (and is logged); a value of another shape gives
 *   the defaults (the save store keeps an unreadable one aside). Load paths are made from table ids
 *   only, so a saved text can never name a file.
 * - A slot whose nodes the scene lacks does nothing; its setting is kept as it is.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import { find } from '../../../engine/Director';
import { type Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { savedData } from '../../core/save/SavedData';
import { STORAGE_KEYS } from '../../core/save/storageKeys';
import { DiyTable, serialOfId } from './diyTable';
import { HIDING_STORAGE_SKINS, SLOT_RULES } from './furnitureSlots';
import { childAt, makeSlotDriver, type SkinImages, type SlotDriver, separate, skinIdOf } from './slotDriver';

export { HIDING_STORAGE_SKINS };
export { imageName, type SkinImages, type SlotDriver, skinIdOf } from './slotDriver';

export const SLOT_COUNT = 21;
export const WORLD_PATH = 'Canvas/world-DIY';

/** Button name → category number (as text). */
export const reflex: Readonly<Record<string, string>> = {
  btn1: '1',
  btn2: '2',
  btn3: '3',
  btn4: '4',
  btn5: '5',
  btn6: '6',
  btn7: '7',
  btn8: '8',
  btn9: '7',
  btn10: '9',
  btn11: '10',
  btn12: '11',
  btn13: '12',
  btn14: '13',
  btn15: '14',
  btn16: '15',
  btn17: '7',
  btn18: '16',
  btn19: '17',
  btn20: '12',
  btn21: '18',
};
/** The same as pairs; kept beside the table, nothing reads it. */
export const reflex2: readonly (readonly [string, string])[] = Object.entries(reflex);

/** What a first visit shows: the three walls and the two floors. */
export const DEFAULT_SETTINGS: readonly string[] = [
  '',
  '',
  '',
  '',
  '',
  '',
  '70001',
  '',
  '70002',
  '',
  '',
  '',
  '120001',
  '',
  '',
  '',
  '70003',
  '',
  '',
  '120001',
  '',
];

/** [button node, category index, driver]. */
export type SlotEntry = [Node, number, SlotDriver];

export class FurnitureMgr {
  settings: string[] = [];
  list: SlotEntry[] = [];
  readonly reflex = reflex;
  readonly reflex2 = reflex2;
  /** Slot 15's water: off until its trigger is touched. */
  isWaterOn = false;
  private readonly world: Node | null;

  constructor(
    readonly btnRoot: Node,
    world: Node | null = find(WORLD_PATH),
  ) {
    this.world = world;
    for (let i = 0; i < SLOT_COUNT; i++) {
      const name = `btn${i + 1}`;
      const button = btnRoot.getChildByName(name);
      if (!button) {
        services.logger.error(`DIY: 缺少按钮 ${name}`);
        continue;
      }
      const category = Number.parseInt(this.reflex[name] ?? '1', 10) - 1;
      const driver = this.makeDriver(i);
      if (i === 15) this.wireWater();
      this.add(button, category, driver);
    }
  }

  // ---- settings ----------------------------------------------------------------------------------

  /** The stored skins, checked against the table; the defaults when nothing (or no list) is stored. */
  loadSettings(table: DiyTable): void {
    const stored = savedData.readJson<unknown[]>(
      STORAGE_KEYS.DIY,
      (v): v is unknown[] => Array.isArray(v) && v.length === SLOT_COUNT,
      () => [...DEFAULT_SETTINGS],
    );
    this.settings = stored.map((entry, slot) => {
      if (entry === '') return '';
      if (table.has(entry, this.categoryOfSlot(slot))) return entry;
      services.logger.warn(`DIY: 第 ${slot} 格的存档皮肤无效, 按空处理: ${JSON.stringify(entry)}`);
      return '';
    });
  }

  saveSettings(): boolean {
    return savedData.write(STORAGE_KEYS.DIY, JSON.stringify(this.settings));
  }

  /**
   * Puts the settings on the room: empty slots hidden (where they can be), every skin loaded at once,
   * then applied in slot order; a skin that loads nothing leaves its slot as the scene has it.
   */
  async applySettingsSync(table?: DiyTable): Promise<void> {
    const none = Promise.resolve(null);
    const loads: Promise<SpriteFrame[] | null>[] = [];
    for (let slot = 0; slot < this.list.length; slot++) {
      const [, , driver] = this.list[slot]!;
      const id = this.settings[slot] ?? '';
      if (id === '' || (table && !table.has(id))) {
        driver.setActive?.(false);
        loads.push(none);
      } else
        loads.push(
          GameManager.get()
            .loadDIYOriSync(id)
            .catch(() => null),
        );
    }
    const results = await Promise.all(loads);
    results.forEach((images, slot) => {
      if (images && images.length > 0) this.list[slot]![2].changeSkin(images);
    });
  }

  /** Nothing: the settings are put on by `applySettingsSync`. */
  applySettings(): void {}

  add(button: Node, categoryIndex: number, driver: SlotDriver): void {
    if (this.list.some(([b]) => b === button)) return;
    this.list.push([button, categoryIndex, driver]);
  }

  // ---- lookups -----------------------------------------------------------------------------------

  private entryOf(button: Node | null | undefined): SlotEntry | undefined {
    return button ? this.list.find(([b]) => b === button) : undefined;
  }

  /** The category index of a slot (by its place in the slot table). */
  categoryOfSlot(slot: number): number {
    return Number.parseInt(this.reflex[`btn${slot + 1}`] ?? '1', 10) - 1;
  }

  getCategoryByBtn(button: Node | null | undefined): number | undefined {
    return this.entryOf(button)?.[1];
  }

  getCategoryByBtnName(name: string): number | undefined {
    return this.list.find(([b]) => b.name === name)?.[1];
  }

  getBtnByCategory(categoryIndex: number): Node[] {
    return this.list.filter(([, c]) => c === categoryIndex).map(([b]) => b);
  }

  /** The index of the slot's skin in its category list (serial − 1); −1 when there is none. */
  getItemIndexByBtn(button: Node | null | undefined): number {
    const skin = this.entryOf(button)?.[2].skinName;
    if (!skin) return -1;
    return serialOfId(skin) - 1;
  }

  /** The button to edit when the player picks a category: the next of its slots, else its first. */
  getNextBtnAdd(categoryIndex: number, current: Node | null | undefined): Node | null {
    const buttons = this.getBtnByCategory(categoryIndex);
    if (!buttons.some((b) => b !== current)) return null;
    const at = current ? buttons.indexOf(current) : -1;
    if (at < 0) return buttons[0] ?? null;
    return buttons[(at + 1) % buttons.length] ?? null;
  }

  /** The button's slot index, −1 for an unknown button. */
  slotOf(button: Node | null | undefined): number {
    return button ? this.list.findIndex(([b]) => b === button) : -1;
  }

  /** Puts a skin on the button's slot and records its id (not stored until completion). */
  changeSkin(button: Node | null | undefined, images: SkinImages): void {
    const slot = this.slotOf(button);
    if (slot < 0) return;
    this.list[slot]![2].changeSkin(images);
    const id = skinIdOf(images[0]);
    if (id) this.settings[slot] = id;
  }

  /** The parts of a skin: part key → image, and the part keys in numeric order, joined. */
  static separate(images: SkinImages): { separated: Map<string, SpriteFrame>; type: string } {
    return separate(images);
  }

  // ---- drivers -----------------------------------------------------------------------------------

  private node(path: string): Node | null {
    const n = childAt(this.world, path);
    if (!n) services.logger.warn(`DIY: 场景中缺少 ${path}`);
    return n;
  }

  private makeDriver(slot: number): SlotDriver {
    const rule = SLOT_RULES[slot]!;
    return makeSlotDriver(
      rule,
      rule.paths.map((p) => this.node(p)),
    );
  }

  /** Slot 15's water: a touch that ends on the unit's trigger starts or stops it. */
  private wireWater(): void {
    const unit = childAt(this.world, 'holder-floor3/DIY+16');
    const trigger = unit?.getChildByName('trigger');
    if (!trigger) return;
    trigger.on(NodeEvent.TOUCH_END, () => this.toggleWater(), this);
  }

  toggleWater(): void {
    const water = childAt(this.world, 'holder-floor3/DIY+16/water')?.getComponent(ParticleSystem);
    this.isWaterOn = !this.isWaterOn;
    if (!water) return;
    if (this.isWaterOn) water.resetSystem();
    else water.stopSystem();
  }
}
