/**
 * The DIY room's 21 furniture slots. Slot i is tied to the add button "btn<i+1>", to one of the 18
 * item categories and to nodes of the room's world; its setting is an item id of its category, or ""
 * for an empty slot (its furniture hidden). A skin only replaces pictures: the slot's nodes are
 * ordinary fixtures of the room with records of their own. The settings are stored under "DIY" by
 * the editor's completion alone.
 *
 * Each slot has a driver (`SlotDriver`): `changeSkin` puts a skin's images on the slot's nodes and
 * sets `skinName`; `setActive` shows or hides them (the walls, the floors and slot 10 have none).
 * Positional slots put the n-th image of the skin on a named child; the others choose one of their
 * nodes by the skin's part set (`separate`), as rules A to E below say.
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
import { Sprite } from '../../../engine/components/Sprite';
import { find } from '../../../engine/Director';
import { type Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { savedData } from '../../core/save/SavedData';
import { STORAGE_KEYS } from '../../core/save/storageKeys';
import { storage } from '../../stuff/static/storage';
import { DiyTable, serialOfId } from './diyTable';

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

/** Skins of the storage (slot 14) whose closed doors hide what it holds. */
export const HIDING_STORAGE_SKINS: readonly string[] = ['140001', '140003', '140004', '140006'];

export type SkinImages = readonly (SpriteFrame | null | undefined)[];

/** A slot's operations, carried by its driver node. */
export interface SlotDriver {
  /** The slot's first node. */
  readonly node: Node | null;
  /** The skin id of the images last put on the slot; undefined until a skin is applied. */
  skinName?: string;
  changeSkin(images: SkinImages): void;
  setActive?: (visible: boolean) => void;
}

/** [button node, category index, driver]. */
export type SlotEntry = [Node, number, SlotDriver];

/** The name of an image: its frame's name, else the last segment of its path. */
export function imageName(frame: SpriteFrame | null | undefined): string {
  if (!frame) return '';
  if (frame.name) return frame.name;
  return frame.path.split('/').pop() ?? '';
}

/** The skin id of an image: its name up to the first "_". */
export function skinIdOf(frame: SpriteFrame | null | undefined): string {
  return imageName(frame).split('_')[0] ?? '';
}

function childAt(root: Node | null, path: string): Node | null {
  if (!root) return null;
  return path === '' ? root : root.find(path);
}

/** Puts an image (or none) on a node's sprite; nothing for a missing node. */
function put(root: Node | null, path: string, frame: SpriteFrame | null | undefined): void {
  const target = childAt(root, path);
  if (!target) return;
  const sp = target.getComponent(Sprite) ?? target.addComponent(Sprite);
  if (sp.sizeMode !== 'custom') sp.sizeMode = 'custom';
  sp.spriteFrame = frame ?? null;
}

function show(n: Node | null, visible: boolean): void {
  if (n && n.isValid) n.active = visible;
}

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

  /** The parts of a skin: part number → image, and the part numbers in numeric order, joined. */
  static separate(images: SkinImages): { separated: Map<string, SpriteFrame>; type: string } {
    const separated = new Map<string, SpriteFrame>();
    for (const frame of images) {
      if (!frame) continue;
      const [, part = ''] = imageName(frame).split(/_(.*)/s);
      separated.set(part, frame);
    }
    const type = [...separated.keys()].sort((a, b) => Number(a) - Number(b)).join('');
    return { separated, type };
  }

  // ---- drivers -----------------------------------------------------------------------------------

  private node(path: string): Node | null {
    const n = childAt(this.world, path);
    if (!n) services.logger.warn(`DIY: 场景中缺少 ${path}`);
    return n;
  }

  private makeDriver(slot: number): SlotDriver {
    switch (slot) {
      case 0:
        return this.positional(['holder-floor3/table_DIY+1'], [[0, 'bg', 0]]);
      case 1:
        return this.positional(
          ['holder-between/window_DIY+2'],
          [
            [0, 'bg', 0],
            [0, 'state-0', 1],
            [0, 'state-1', 2],
            [0, 'bg/bg2', 3],
          ],
        );
      case 2:
        return this.positional(['holder-back/carpet'], [[0, '', 0]]);
      case 3:
        return this.positional(['holder-floor1/table_DIY+4'], [[0, 'bg', 0]]);
      case 4:
        return this.ruleA();
      case 5:
        return this.positional(['holder-floor1/chair_DIY+6'], [[0, 'bg', 0]]);
      case 6:
        return this.ruleB('holder-back/wallPaper+7', 'holder-back/wallPaper2+7');
      case 7:
        return this.positional(['holder-between/furniture_DIY+8'], [[0, 'bg', 0]]);
      case 8:
        return this.ruleB('holder-back/wallPaper+9', 'holder-back/wallPaper2+9');
      case 9:
        return this.positional(
          ['holder-floor3/bed_DIY+10'],
          [
            [0, 'bg', 0],
            [0, 'front', 1],
            [0, 'front-ext', 2],
          ],
        );
      case 10:
        return this.ruleD('holder-between/furniture_DIY+11', 'holder-between/furniture2_DIY+11', false);
      case 11:
        return this.positional(
          [
            'holder-floor3/table_DIY+12',
            'holder-floor3/drawer1_DIY+12',
            'holder-floor3/drawer2_DIY+12',
            'holder-floor1/chair_DIY+12',
          ],
          [
            [0, 'bg', 0],
            [1, 'doorClosed', 1],
            [1, 'front', 2],
            [1, 'back', 3],
            [2, 'doorClosed', 1],
            [2, 'front', 2],
            [2, 'back', 3],
            [3, 'chair', 4],
          ],
        );
      case 12:
        return this.positional(
          ['holder-back/floor_DIY+13'],
          [
            [0, 'floor1', 1],
            [0, 'floor2', 2],
          ],
          false,
        );
      case 13:
        return this.positional(
          ['holder-front/light_DIY+14'],
          [
            [0, 'closed', 0],
            [0, 'opened', 1],
          ],
        );
      case 14:
        return this.slotStorage();
      case 15:
        return this.ruleE();
      case 16:
        return this.ruleC();
      case 17:
        return this.positional(
          ['holder-floor3/toilet_DIY+18'],
          [
            [0, 'img1', 0],
            [0, 'img2', 1],
            [0, 'img3', 2],
          ],
        );
      case 18:
        return this.ruleD('holder-between/furniture2_DIY+19', 'holder-between/furniture_DIY+19', true);
      case 19:
        return this.positional(
          ['holder-back/floor_DIY+20'],
          [
            [0, 'floor1', 0],
            [0, 'floor2', 2],
            [0, 'floor3', 3],
          ],
          false,
        );
      default:
        return this.positional(
          ['holder-floor3/shower_DIY+21'],
          [
            [0, 'bg', 0],
            [0, 'opened', 1],
            [0, 'closed', 2],
            [0, 'ext1', 3],
          ],
        );
    }
  }

  /** The n-th image on a child of the n-th node; `switchable` false: the slot has no `setActive`. */
  private positional(
    paths: readonly string[],
    puts: readonly (readonly [node: number, child: string, image: number])[],
    switchable = true,
  ): SlotDriver {
    const nodes = paths.map((p) => this.node(p));
    const setActive = switchable ? (visible: boolean) => nodes.forEach((n) => show(n, visible)) : undefined;
    const driver: SlotDriver = {
      node: nodes[0] ?? null,
      setActive,
      changeSkin: (images) => {
        for (const [n, child, image] of puts) put(nodes[n] ?? null, child, images[image]);
        driver.skinName = skinIdOf(images[0]);
        setActive?.(true);
      },
    };
    return driver;
  }

  /** A driver that first hides its alternative nodes, then shows the one the skin's parts choose. */
  private byParts(
    nodes: readonly (Node | null)[],
    choose: (type: string, parts: Map<string, SpriteFrame>) => void,
    switchable: boolean,
  ): SlotDriver {
    const setActive = switchable ? (visible: boolean) => nodes.forEach((n) => show(n, visible)) : undefined;
    const driver: SlotDriver = {
      node: nodes[0] ?? null,
      setActive,
      changeSkin: (images) => {
        nodes.forEach((n) => show(n, false));
        const { separated, type } = FurnitureMgr.separate(images);
        choose(type, separated);
        driver.skinName = skinIdOf(images[0]);
      },
    };
    return driver;
  }

  /** Slot 4: one image, three-state or two-state furniture. */
  private ruleA(): SlotDriver {
    const type1 = this.node('holder-between/furniture_type1_DIY+5');
    const type2 = this.node('holder-between/furniture_type2_DIY+5');
    const type3 = this.node('holder-between/furniture_type3_DIY+5');
    return this.byParts(
      [type1, type2, type3],
      (type, p) => {
        if (type === '1') {
          show(type3, true);
          put(type3, 'bg', p.get('1'));
        } else if (type === '134' || type === '345' || type === '1348') {
          show(type2, true);
          put(type2, 'bg', p.get('1'));
          put(type2, 'state-0', p.get('3'));
          put(type2, 'state-1', p.get('4'));
          put(type2, 'state-2', p.get('5'));
          put(type2, 'front', p.get('8'));
        } else if (type === '1234') {
          show(type1, true);
          put(type1, 'bg', p.get('1'));
          put(type1, 'front', p.get('2'));
          put(type1, 'state-0', p.get('3'));
          put(type1, 'state-1', p.get('4'));
        }
      },
      true,
    );
  }

  /** Slots 6 and 8: a wall of the first shape (parts 1 or 2 absent) or of the second (parts 2, 3). */
  private ruleB(firstPath: string, secondPath: string): SlotDriver {
    const first = this.node(firstPath);
    const second = this.node(secondPath);
    return this.byParts(
      [first, second],
      (type, p) => {
        if (type === '13' || type === '12') {
          show(first, true);
          put(first, 'wall1', p.get('1'));
          put(first, 'wall2', p.get('3'));
        } else if (type === '23') {
          show(second, true);
          put(second, 'wall1', p.get('2'));
          put(second, 'wall2', p.get('3'));
        }
      },
      false,
    );
  }

  /** Slot 16: the back wall by shape, and its lower part on floor 3, which always shows. */
  private ruleC(): SlotDriver {
    const first = this.node('holder-back/wallPaper+17');
    const second = this.node('holder-back/wallPaper2+17');
    const lower = this.node('holder-floor3/wallPaper+17');
    return this.byParts(
      [first, second],
      (type, p) => {
        if (type === '13' || type === '12') {
          show(first, true);
          put(first, 'wall1', p.get('1'));
        } else if (type === '23') {
          show(second, true);
          put(second, 'wall1', p.get('2'));
        }
        put(lower, 'wall2', p.get('3'));
      },
      false,
    );
  }

  /** Slots 10 and 18: plain furniture (parts 1, 5) or two-state furniture (parts 1, 3, 4, 5). */
  private ruleD(plainPath: string, statesPath: string, switchable: boolean): SlotDriver {
    const plain = this.node(plainPath);
    const states = this.node(statesPath);
    return this.byParts(
      [plain, states],
      (type, p) => {
        if (type === '1' || type === '15') {
          show(plain, true);
          put(plain, 'bg', p.get('1'));
          put(plain, 'bg/bg2', p.get('5'));
        } else if (type === '134' || type === '1345') {
          show(states, true);
          put(states, 'bg', p.get('1'));
          put(states, 'state-0', p.get('3'));
          put(states, 'state-1', p.get('4'));
          put(states, 'bg/bg2', p.get('5'));
        }
      },
      switchable,
    );
  }

  /** Slot 14: the wall panel and the storage, then whether its closed doors hide what it holds. */
  private slotStorage(): SlotDriver {
    const driver = this.positional(
      ['holder-between/DIY+15', 'holder-floor3/storage_DIY+15'],
      [
        [0, 'bg1', 0],
        [0, 'bg2', 1],
        [1, 'bg', 2],
        [1, 'doorClosed/door1', 3],
        [1, 'doorClosed/door2', 3],
        [1, 'doorOpened/switch-door1', 4],
        [1, 'doorOpened/switch-door2', 4],
      ],
    );
    const storageNode = this.node('holder-floor3/storage_DIY+15');
    const change = driver.changeSkin;
    driver.changeSkin = (images) => {
      change(images);
      const box = storageNode?.getComponent(storage);
      box?.setCloseBehavior(HIDING_STORAGE_SKINS.includes(driver.skinName ?? ''));
    };
    return driver;
  }

  /** Slot 15: the unit with its light (skins with part 3), pictures and three drawers. */
  private ruleE(): SlotDriver {
    const lightNode = this.node('holder-floor3/light_DIY+16');
    const unit = this.node('holder-floor3/DIY+16');
    const drawers = [1, 2, 3].map((i) => this.node(`holder-floor3/drawer${i}_DIY+16`));
    const trigger = unit?.getChildByName('trigger') ?? null;
    const setActive = (visible: boolean): void => {
      show(unit, visible);
      drawers.forEach((d) => show(d, visible));
      show(trigger, visible);
      if (!visible) show(lightNode, false);
    };
    const driver: SlotDriver = {
      node: lightNode,
      setActive,
      changeSkin: (images) => {
        const { separated: p } = FurnitureMgr.separate(images);
        if (p.has('3')) {
          show(lightNode, true);
          put(lightNode, 'state-0', p.get('2'));
          put(lightNode, 'state-1', p.get('3'));
          put(unit, 'bg2', null);
        } else {
          show(lightNode, false);
          put(unit, 'bg2', p.get('2'));
        }
        put(unit, 'bg1', p.get('1'));
        put(unit, 'bg3', p.get('5'));
        drawers.forEach((drawer, i) => {
          put(drawer, 'doorClosed', p.get(String(11 + i * 3)));
          put(drawer, 'front', p.get(String(12 + i * 3)));
          put(drawer, 'back', p.get(String(13 + i * 3)));
        });
        driver.skinName = skinIdOf(images[0]);
        setActive(true);
      },
    };
    return driver;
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
