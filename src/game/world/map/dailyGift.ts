/**
 * The world map's daily gift: once a day a helicopter flies in with a gift box when the map is
 * scrolled to the gift area; a tap gives the next piece of clothing of `dailyGiftList`, records the
 * day in the "dailyGift" storage object and shows the piece in the gift reward dialog. After the last
 * piece the helicopter stays parked without its box.
 *
 * The map component delegates to the statics here; the record and the icon are run-wide (the
 * dress-up scene reads which pieces were given).
 *
 * Choices:
 * - An unreadable "dailyGift" value is copied to "dailyGift-corrupt-<ms>" and read as no gift given,
 *   so the map still loads and the player's record is never overwritten unseen.
 * - A gift whose record cannot be stored is not given: memory stays as it was, no event, no dialog,
 *   and the gift is due again on the next visit.
 * - A failed icon load leaves no icon (never the previous gift's) and never holds up the map.
 * - The helicopter, its box, its star and its landing pad take their own touches (the scene gives
 *   them touch blockers), so a tap on the parked helicopter never reaches the farm behind it. The
 *   map's gesture hears them like its buildings: a drag scrolls the map, a tap is handed to
 *   `onHelicopterTapped`, which takes the gift only while it is offered.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { find } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import { savedData } from '../../core/save/SavedData';
import { STORAGE_KEYS } from '../../core/save/storageKeys';
import { DialogStyle, dialog } from '../../others/dialog';
import { registerRunState } from '../../core/util/runState';
import { dailyGiftList } from '../../core/tables/clothesOwnershipLists';

// The list is the dress-up scene's ownership table; the map gives its pieces in this order.
export { dailyGiftList };

export const DAILY_GIFT_KEY = STORAGE_KEYS.dailyGift;
/** The one sight name of the map. */
export const DAILY_GIFT_SIGHT = 'dailyGift';
export const HELICOPTER_PATH = 'Canvas/world-main/gift2/helicopter';
/** The nodes of the daily gift that take touches, from the helicopter's parent. */
export const GIFT_TOUCH_NODES: readonly string[] = [
  'pad',
  'helicopter',
  'helicopter/gift',
  'helicopter/star',
];

/** x of the map's world node (rounded to hundreds) -> sights seen from there. */
export const SIGHT_TABLE: ReadonlyMap<number, readonly string[]> = new Map(
  [-3200, -3300, -3400, -3500, -3600].map((x) => [x, [DAILY_GIFT_SIGHT]] as const),
);

/** Positions in the helicopter's parent. */
export const HELICOPTER_PARKED = Object.freeze({ x: 3400, y: -60 });
export const HELICOPTER_START = Object.freeze({ x: 5000, y: 900 });
export const FLIGHT_CONTROL_2 = Object.freeze({ x: 3400, y: 700 });
export const FLIGHT_SECONDS = 2;

/** The run-time record: what is stored plus this visit's state. */
export interface DailyGiftRecord {
  /** Dates of the gifts taken, YYYYMMDD, in order. */
  dayGiven: string[];
  /** Image ids of the gifts taken, in the same order. */
  giftGiven: string[];
  /** The helicopter has flown in during this visit of the map. */
  isShowed: boolean;
  allGift: readonly string[];
}

/** What the daily gift uses of the map component. */
export interface DailyGiftMap {
  /** The node that scrolls; its x is the map position. */
  readonly world: Node | null;
  /** Sights already reached in this visit. */
  hadBeenThere: string[];
}

interface StoredDailyGift {
  dayGiven: string[];
  giftGiven: string[];
}

function isStoredDailyGift(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const { dayGiven = [], giftGiven = [] } = value as Record<string, unknown>;
  return Array.isArray(dayGiven) && Array.isArray(giftGiven);
}

/** The stored record; an absent key is no gift given, an unreadable one is kept aside. */
function readStored(): StoredDailyGift {
  const value = savedData.readJson<Partial<Record<keyof StoredDailyGift, unknown[]>>>(
    DAILY_GIFT_KEY,
    isStoredDailyGift,
    () => ({}),
  );
  return { dayGiven: (value.dayGiven ?? []).map(String), giftGiven: (value.giftGiven ?? []).map(String) };
}

export class DailyGift {
  /** null until the map loads the record. */
  static dailyGift: DailyGiftRecord | null = null;
  /** Icon of the next gift of the list. */
  static dailyGiftIcon: SpriteFrame | null = null;
  /** The helicopter has landed with the gift and the gift is not taken yet. */
  static offered = false;

  /** Forgets the run's record and icon (tests). */
  static resetForTests(): void {
    DailyGift.dailyGift = null;
    DailyGift.dailyGiftIcon = null;
    DailyGift.offered = false;
  }

  /** Reads the record at the map's load; parks the helicopter when no gift is due. */
  static loadStorageDailyGift(): void {
    const { dayGiven, giftGiven } = readStored();
    DailyGift.dailyGift = { dayGiven, giftGiven, isShowed: false, allGift: dailyGiftList };
    DailyGift.offered = false;
    if (!DailyGift.isDue()) DailyGift.showEmptyDailyGift();
  }

  /** Writes the stored part of the record; false when there is none or storage refused. */
  static saveStorageDailyGift(): boolean {
    const rec = DailyGift.dailyGift;
    if (!rec) return false;
    return savedData.write(
      DAILY_GIFT_KEY,
      JSON.stringify({ dayGiven: rec.dayGiven, giftGiven: rec.giftGiven }),
    );
  }

  /** The next gift of the list, or undefined after the last one. */
  static nextGift(): string | undefined {
    const rec = DailyGift.dailyGift;
    return rec ? rec.allGift[rec.dayGiven.length] : undefined;
  }

  /** Loads the icon of the next gift (also on a day whose gift is taken: then tomorrow's). Never rejects. */
  static async loadDailyGiftIcon(): Promise<void> {
    const id = DailyGift.nextGift();
    if (id === undefined) return;
    try {
      DailyGift.dailyGiftIcon = await GameManager.get().loadDressupIconSync(id);
    } catch (err) {
      DailyGift.dailyGiftIcon = null;
      services.logger.warn(`每日礼物图标加载失败: ${id}`, err);
    }
  }

  static isOutOfDailyGift(): boolean {
    const rec = DailyGift.dailyGift;
    return !!rec && rec.dayGiven.length >= rec.allGift.length;
  }

  static isGivenDailyGift(): boolean {
    return !!DailyGift.dailyGift?.dayGiven.includes(GameManager.getCurrentYMD());
  }

  static isShowedDailyGift(): boolean {
    return !!DailyGift.dailyGift?.isShowed;
  }

  /** A gift is due: one is left, none was taken today and the helicopter has not flown in this visit. */
  static isDue(): boolean {
    return (
      DailyGift.dailyGift !== null &&
      !DailyGift.isOutOfDailyGift() &&
      !DailyGift.isGivenDailyGift() &&
      !DailyGift.isShowedDailyGift()
    );
  }

  /** The map's frame update: each sight fires once per visit when the map reaches it. */
  static update(map: DailyGiftMap): void {
    const x = map.world?.x;
    if (x === undefined) return;
    const names = SIGHT_TABLE.get(Math.round(x / 100) * 100);
    if (!names) return;
    for (const name of names) {
      if (map.hadBeenThere.includes(name)) continue;
      // Marked first, so a sight that fails does not fire again every frame.
      map.hadBeenThere.push(name);
      DailyGift.onBuildIntoInsight(map, name);
    }
  }

  static onBuildIntoInsight(map: DailyGiftMap, name: string): void {
    if (name !== DAILY_GIFT_SIGHT) return;
    if (!DailyGift.dailyGift) {
      GameManager.logBrowser('未获取每日礼物的本地记录');
      return;
    }
    GameManager.logBrowser(`每日礼物: ${map.world?.x}`);
    if (DailyGift.isDue()) DailyGift.showDailyGift();
  }

  static helicopter(): Node | null {
    return find(HELICOPTER_PATH);
  }

  /** The nodes that take the gift's touches (those the scene has). */
  static touchNodes(): Node[] {
    const parent = DailyGift.helicopter()?.parent;
    if (!parent) return [];
    return GIFT_TOUCH_NODES.map((p) => find(p, parent)).filter((n): n is Node => n !== null);
  }

  /** A tap on the helicopter, its box, star or pad: takes the gift when one is offered. */
  static onHelicopterTapped(): boolean {
    if (!DailyGift.offered) return false;
    DailyGift.offered = false;
    const heli = DailyGift.helicopter();
    for (const name of ['gift', 'star']) {
      const child = heli?.getChildByName(name);
      if (child) child.active = false;
    }
    DailyGift.onDailyGiftTouched();
    return true;
  }

  /** The flight in; on arrival the box wobbles, the star twinkles and the first tap takes the gift. */
  static showDailyGift(): void {
    const rec = DailyGift.dailyGift;
    if (!rec) return;
    rec.isShowed = true;
    const heli = DailyGift.helicopter();
    if (!heli) {
      services.logger.error(`每日礼物: 找不到 ${HELICOPTER_PATH}`);
      return;
    }
    heli.setPosition(HELICOPTER_START.x, HELICOPTER_START.y);
    tween(heli)
      .bezierTo(FLIGHT_SECONDS, HELICOPTER_START, FLIGHT_CONTROL_2, HELICOPTER_PARKED)
      .call(() => DailyGift.offer(heli))
      .start();
  }

  private static offer(heli: Node): void {
    const box = heli.getChildByName('gift');
    const star = heli.getChildByName('star');
    DailyGift.offered = true;
    if (box) {
      tween(box)
        .by(0.1, { angle: -3 })
        .by(0.2, { angle: 6 })
        .by(0.2, { angle: -6 })
        .by(0.1, { angle: 3 })
        .delay(2)
        .union()
        .repeatForever()
        .start();
    }
    if (star) {
      tween(star).to(1, { opacity: 0 }).to(1, { opacity: 255 }).union().repeatForever().start();
    }
  }

  /** Parks the helicopter without its box. */
  static showEmptyDailyGift(): void {
    DailyGift.offered = false;
    const heli = DailyGift.helicopter();
    if (!heli) return;
    for (const name of ['gift', 'star']) {
      const child = heli.getChildByName(name);
      if (child) child.active = false;
    }
    heli.setPosition(HELICOPTER_PARKED.x, HELICOPTER_PARKED.y);
  }

  /** Gives the next gift of the list: records today, stores it, counts it and shows the reward. */
  static onDailyGiftTouched(): void {
    const rec = DailyGift.dailyGift;
    const id = DailyGift.nextGift();
    if (!rec || id === undefined) return;
    rec.dayGiven.push(GameManager.getCurrentYMD());
    rec.giftGiven.push(id);
    if (!DailyGift.saveStorageDailyGift()) {
      rec.dayGiven.pop();
      rec.giftGiven.pop();
      return;
    }
    GameManager.sendEvent(`dailyGift_gift${rec.dayGiven.length}`);
    void DailyGift.unlockGift();
  }

  /** The gift reward dialog with the icon; both its buttons only close it. */
  static unlockGift(): Promise<void> {
    const dlg = find('dialog')?.getComponent(dialog) ?? null;
    if (dlg) {
      dlg.init({ language: GameManager.get().getLanguage() });
      dlg.node.active = false;
      dlg.show({ style: DialogStyle.reward2, imgs: [DailyGift.dailyGiftIcon] });
    }
    return Promise.resolve();
  }
}

registerRunState('DailyGift', () => DailyGift.resetForTests());
