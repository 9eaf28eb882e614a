/**
 * Conversion of 1.0.5 saved records (data version 1.0.5 to 1.0.6): the records of the old special
 * classes (breads, colas, fruits, mushrooms, cakes, snacks, plates, sacks, baskets, books, backpacks,
 * vases, pillows, towels, shampoos, candles, flowers, the owl) become records of the generic classes,
 * told apart by prefab path. The tables are saved-data history: they name the data ids that shipped
 * in 1.0.5 and must stay exactly as they are.
 */
import type { MigrationRecord, MigrationWorkspace } from './MigrationWorkspace';
import {
  COLA_TABLE,
  CONTAINER_LIST,
  FLOWER_AND_OWL_IDS,
  FOOD_TABLE_A,
  FOOD_TABLE_B,
  type FoodRow,
  ITEM_TABLE,
  type ItemRow,
  OLD_FRUIT_IDS,
  TRAY_TABLE_A,
  TRAY_TABLE_B,
  food,
  table,
} from './conversionTables';

/**
 * The five elements of a saved location: owner, holder, x, y and layer. They stay unknown because
 * they come from saved data, and the tuple makes the two location builders below answer exactly
 * five.
 */
type Location = [unknown, unknown, unknown, unknown, unknown];

/**
 * Gives the record's own list, not a copy. The code below builds a new list for element 3 instead
 * of changing this one.
 */
function location(record: MigrationRecord): unknown[] | null {
  return Array.isArray(record[3]) ? record[3] : null;
}

/**
 * Lets ids and owners of unknown type go through text tests such as includes without throwing;
 * anything but a string reads as ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** [owner, holder, x, -offset, 1]; a record without location gives null owner, holder and x. */
function offsetLocation(loc: unknown[] | null, offset: number): Location {
  // The old y and layer are dropped: offset 35 gives y -35 on layer 1. Subtracting from 0 keeps
  // offset 0 at plain 0, where a unary minus would give -0.
  return [loc?.[0] ?? null, loc?.[1] ?? null, loc?.[2] ?? null, 0 - offset, 1];
}

/** [owner, holder, x, y, layer]: the place kept (null where the record has none), the layer given. */
function keptLocation(loc: unknown[] | null, layer: number): Location {
  return [loc?.[0] ?? null, loc?.[1] ?? null, loc?.[2] ?? null, loc?.[3] ?? null, layer];
}

/** The offset location, or on an escalator x 1200 and y -(540 + offset). */
function offsetLocationOnEscalator(loc: unknown[] | null, offset: number): Location {
  // Owner and holder come from the ordinary offset location; an owner id containing "escalator"
  // then replaces x and y. Offset 15 gives y -555 there instead of -15.
  const at = offsetLocation(loc, offset);
  if (loc && text(loc[0]).includes('escalator')) {
    at[2] = 1200;
    at[3] = 0 - (540 + offset);
  }
  return at;
}

/**
 * Overwrites from element 4 on, for as many values as given. Later elements stay: [3] touches
 * element 4 alone, and an empty list changes nothing.
 */
function setTail(record: MigrationRecord, values: readonly unknown[]): void {
  values.forEach((value, i) => (record[4 + i] = value));
}

/**
 * A rule changes the record in place and may remove its old id, but it does not write the record.
 * applyListed does that once the rule returns.
 */
type SpecialRule = (record: MigrationRecord, loc: unknown[] | null, ws: MigrationWorkspace) => void;

/**
 * Location and tail stay as saved; the prefab path alone is replaced.
 */
function moveOnly(prefab: string): SpecialRule {
  return (record) => void (record[1] = [prefab]);
}

/**
 * A null prefab keeps the record's own path, which the kettle entries use to change nothing but
 * the place.
 */
function withOffset(prefab: string | null, offset: number, tail: readonly unknown[]): SpecialRule {
  return (record, loc) => {
    if (prefab !== null) record[1] = [prefab];
    record[3] = offsetLocation(loc, offset);
    setTail(record, tail);
  };
}

// Books keep their open state (old element 4) as the container state.
function book(containerKind: number): SpecialRule {
  return (record, loc) => {
    // Must be read before setTail, which puts 44 into element 4. The state ends up in element 7,
    // after the container kind in element 6.
    const state = record[4];
    record[1] = ['items/mhc'];
    record[3] = offsetLocation(loc, 35);
    setTail(record, [44, 0, containerKind, state, false, false]);
  };
}

// A backpack worn on a girl's back (collider 5) sits higher and is drawn in its worn state.
function backpack(containerKind: number): SpecialRule {
  return (record, loc) => {
    // The layer must be read from the old location, since the new one has layer 1 in every case. A
    // worn backpack gets y -145 and element 5 = 1, any other y -15 and 0.
    const worn = loc?.[4] === 5;
    const state = record[4];
    record[1] = ['items/mhc'];
    record[3] = offsetLocation(loc, worn ? 145 : 15);
    setTail(record, [45, worn ? 1 : 0, containerKind, state, true, true]);
  };
}

function flower(plantKind: number): SpecialRule {
  return (record, loc, ws) => {
    // The old id has to be removed before element 0 is overwritten, as the record is later written
    // under its new id. Every id listed for this rule needs an entry in FLOWER_AND_OWL_IDS.
    ws.remove(record[0]);
    record[0] = FLOWER_AND_OWL_IDS[text(record[0])]!;
    record[1] = ['plants/plant'];
    // Flowers keep their saved x and y and go to layer 2, unlike the offset rules, which compute y
    // and use layer 1.
    record[3] = keptLocation(loc, 2);
    setTail(record, [plantKind, 1]);
  };
}

const mhc = (offset: number, tail: readonly unknown[]): SpecialRule => withOffset('items/mhc', offset, tail);

/**
 * Each row is a rule followed by the ids that share it, so a rule must hold no state from one
 * record to the next.
 */
function rules(entries: readonly (readonly [SpecialRule, ...string[]])[]): ReadonlyMap<string, SpecialRule> {
  return table<SpecialRule>(entries);
}

/**
 * These rules are tried before the step for owners containing "field", so a thing listed here gets
 * its new class even when it lies on a field.
 */
export const SPECIAL_RULES_A = rules([
  [moveOnly('prefabs/others/hairDryer'), 'hairDryer+30'],
  [moveOnly('prefabs/others/scissor'), 'scissor+35'],
  [moveOnly('prefabs/others/mop'), 'mop+104'],
  [moveOnly('prefabs/others/eraser'), 'eraser+51'],
  [moveOnly('prefabs/others/chalk'), 'chalk+56'],
  [withOffset('prefabs/shampoo/shampoo', 10, [0]), 'shampoo+3', 'shampoo+8', 'shampoo+9'],
  [withOffset('prefabs/shampoo/shampoo', 10, [1]), 'shampoo+2', 'shampoo+82'],
  [withOffset('items/candle', 10, [101, 0]), 'candle+4', 'candle+10', 'candle+101'],
  [withOffset('items/candle', 20, [151, 0]), 'letter+67'],
  [mhc(15, [53, 0, 150, 1, false, false]), 'sacks+16', 'sacks+77'],
  [mhc(20, [43, 0, 202, 1, false, false]), 'basket+37'],
  [mhc(15, [43, 0, 254, 1, false, false]), 'box+55'],
  [mhc(15, [43, 0, 201, 1, false, false]), 'basket+2401171756'],
  [book(2), 'book-purple+41', 'book-purple+73'],
  [book(3), 'book-red+47'],
  [backpack(100), 'backpack-black+46', 'backpack-black+69'],
  [backpack(102), 'backpack-red+43'],
  [backpack(101), 'backpack-green+75'],
  [withOffset('plants/plantPot', 0, [3]), 'vase2+20', 'vase+19'],
  [withOffset(null, 0, []), 'kettle+2401161551'],
  [
    (record, loc, ws) => {
      // Same order as for the flowers: remove the old id, rename, then change the rest. The candle
      // rule is reused for path, place and tail, with kind 201 at offset 0.
      ws.remove(record[0]);
      record[0] = FLOWER_AND_OWL_IDS.owl;
      withOffset('items/candle', 0, [201, 0])(record, loc, ws);
    },
    'owl',
  ],
  [flower(50), 'flowerRed1', 'flowerRed2'],
  [flower(51), 'flowerYellow1', 'flowerYellow2', 'flowerYellow3', 'flowerYellow4'],
  [flower(52), 'flowerPurple1', 'flowerPurple2', 'flowerPurple3', 'flowerPurple4'],
  [flower(100), 'flower1', 'flower2', 'flower3', 'flower4', 'flower5', 'flower6'],
]);

/**
 * Tried after the "field" step, which ends the conversion. A record listed here whose owner
 * contains "field" therefore gets the new owner id and keeps its old class.
 */
export const SPECIAL_RULES_B = rules([
  [mhc(15, [53, 0, 152, 1, false, false]), 'sacks+2401311600'],
  [mhc(15, [43, 0, 200, 1, false, false]), 'basket+2301171756', 'basket+2401171796'],
  [withOffset(null, 5, []), 'kettle+2201161551'],
]);

/**
 * Owners whose contents get holder 3. Trays keep their data id when converted, so the table keys
 * still match the owner ids stored in other records.
 */
const HOLDER3_OWNERS: ReadonlySet<string> = new Set([
  ...CONTAINER_LIST,
  ...TRAY_TABLE_A.keys(),
  ...TRAY_TABLE_B.keys(),
]);
const DELETED_EVERYWHERE: ReadonlySet<string> = new Set(['vase+108', 'vase+109', 'vase+110', 'item+13']);
const BAKERY_DELETED: ReadonlySet<string> = new Set(['vase+12', 'vase+13', 'vase+84']);
/**
 * Numbers for the pose names a girl's record may hold; any other pose present in the record
 * becomes null.
 */
const GIRL_POSES: Readonly<Record<string, number>> = { Idle2: 0, 'Sit-Idle': 1, sleep: 2 };

/**
 * The location is passed in ready-made because colas take the escalator into account and the
 * listed foods do not.
 */
function applyFood(record: MigrationRecord, row: FoodRow, at: Location): void {
  record[1] = ['foods/food'];
  record[3] = at;
  setTail(record, [row.producer, row.kind, row.state]);
}

function applyTray(record: MigrationRecord, row: ItemRow, loc: unknown[] | null): void {
  record[1] = ['packs/tray'];
  record[3] = offsetLocation(loc, row.offset);
  record[4] = row.kind;
}

/** One pass of the tables: foods, trays and special rules, looked up in that order. */
interface ListedTables {
  foods: ReadonlyMap<string, FoodRow>;
  trays: ReadonlyMap<string, ItemRow>;
  rules: ReadonlyMap<string, SpecialRule>;
}
const TABLES_A: ListedTables = { foods: FOOD_TABLE_A, trays: TRAY_TABLE_A, rules: SPECIAL_RULES_A };
const TABLES_B: ListedTables = { foods: FOOD_TABLE_B, trays: TRAY_TABLE_B, rules: SPECIAL_RULES_B };

/** Converts and writes the record by the first of the tables that lists its id; false if none does. */
function applyListed(
  record: MigrationRecord,
  did: string,
  loc: unknown[] | null,
  ws: MigrationWorkspace,
  tables: ListedTables,
): boolean {
  // A food row wins over a tray row, and a tray row over a rule. The write comes last so that it
  // stores the record under the id a rule may have given it.
  const foodRow = tables.foods.get(did);
  const trayRow = tables.trays.get(did);
  const rule = tables.rules.get(did);
  if (foodRow) applyFood(record, foodRow, offsetLocation(loc, foodRow.offset));
  else if (trayRow) applyTray(record, trayRow, loc);
  else if (rule) rule(record, loc, ws);
  else return false;
  ws.write(record);
  return true;
}

/**
 * The order of steps matters: deletions and renames come first, then the holder correction, then
 * the lookups from items and colas through tables A, the field step and tables B to the path
 * tests. The first lookup that matches ends the conversion.
 */
export class recordConversion {
  /** Converts one record of the snapshot, writing and deleting through the workspace. */
  static convert(record: MigrationRecord, ws: MigrationWorkspace): void {
    let did = text(record[0]);
    const world: unknown = record[2];

    if ((world === 'salon' && did === 'vase+12') || (world === 'clothes' && did === 'vase+90')) {
      ws.remove(did);
      return;
    }
    if (world === 'bakery' && BAKERY_DELETED.has(did)) {
      ws.remove(did);
      return;
    }

    // Park and farm baskets get different new ids; in any other world the text is empty and the
    // block is skipped.
    const trashId =
      world === 'park' ? 'basket_trash+2403062234' : world === 'farm' ? 'basket_trash+2403063234' : '';
    if (trashId) {
      if (did === 'basket_trash') {
        ws.remove(did);
        record[0] = trashId;
        // Both values are read before anything moves: old element 3 goes to 4, old element 4 to 5,
        // and element 3 becomes null. Writing first would lose them.
        const [old3, old4] = [record[3], record[4]];
        if (world === 'park') {
          // The park basket listed the flowers thrown into it by their old names.
          if (old4) {
            const names: unknown = (old4 as any)[0];
            if (!Array.isArray(names))
              throw new TypeError(`park trash basket: element 4 holds no list of names`);
            // The list stays wrapped in an outer list, so [['flowerRed1', 'x']] becomes [[new id,
            // 'x']]. Names without an entry pass through, and hasOwn keeps inherited names such as
            // "constructor" from matching.
            record[5] = [
              names.map((n) =>
                typeof n === 'string' && Object.hasOwn(FLOWER_AND_OWL_IDS, n) ? FLOWER_AND_OWL_IDS[n] : n,
              ),
            ];
          }
        } else {
          record[5] = old4;
        }
        record[4] = old3;
        record[3] = null;
        ws.write(record);
        return;
      }
      // Things lying in the renamed basket must follow its new id. There is no return, as such a
      // thing may also need converting below; the write here covers those that no later step
      // changes.
      const loc = location(record);
      if (loc && loc[0] === 'basket_trash') {
        record[3] = [trashId, loc[1], loc[2], loc[3], loc[4]];
        ws.write(record);
      }
    }

    if (DELETED_EVERYWHERE.has(did)) {
      ws.remove(did);
      return;
    }

    if (Object.hasOwn(OLD_FRUIT_IDS, did)) {
      ws.remove(did);
      // Both the record and did take the new id, because the lookups below go by did.
      record[0] = did = OLD_FRUIT_IDS[did]!;
    }

    let loc = location(record);
    if (loc && HOLDER3_OWNERS.has(loc[0] as string)) {
      // The variable loc is replaced together with element 3, so the builders below carry the 3
      // on. For example [owner, 1, 40, -20, 1] with item offset 10 ends as [owner, 3, 40, -10, 1].
      record[3] = loc = [loc[0], 3, loc[2], loc[3], loc[4]];
    }

    const itemRow = ITEM_TABLE.get(did);
    if (itemRow) {
      record[1] = ['items/item'];
      record[3] = offsetLocationOnEscalator(loc, itemRow.offset);
      record[4] = itemRow.kind;
      ws.write(record);
      return;
    }

    const cola = COLA_TABLE.get(did);
    // Compared with undefined so that a kind of 0 would still count as found.
    if (cola !== undefined) {
      applyFood(record, food('', cola, 1, 0), offsetLocationOnEscalator(loc, 0));
      ws.write(record);
      return;
    }
    if (applyListed(record, did, loc, ws, TABLES_A)) return;

    if (loc && text(loc[0]).includes('field')) {
      // Owner "field" becomes "field+2001110001" with holder 1. The new id contains "field" too,
      // so a record must pass this step once only, or the suffix is added again.
      record[3] = [`${loc[0] as string}+2001110001`, 1, loc[2], loc[3], loc[4]];
      ws.write(record);
      return;
    }

    if (applyListed(record, did, loc, ws, TABLES_B)) return;

    const path = Array.isArray(record[1]) ? record[1][0] : undefined;
    if (typeof path !== 'string' || path === '') return;
    // Location and element 4 stay as they are. The tests below look at path, read before this
    // changes element 1, so they still see the old prefab.
    const asFood = (kind: number, state: number): void => {
      record[1] = ['foods/food'];
      record[5] = kind;
      record[6] = state;
      ws.write(record);
    };
    if (path.includes('apple')) asFood(151, 1);
    if (path.includes('pear')) asFood(152, 1);
    if (path.includes('blueBerry')) asFood(153, 0);
    if (path.includes('girl')) {
      const at = location(record);
      record[3] = keptLocation(at, 1);
      const pose: unknown = record[5];
      // A missing pose counts as 0, a known name gives its number ("sleep" gives 2), and
      // everything else gives null.
      record[5] =
        pose == null
          ? 0
          : typeof pose === 'string' && Object.hasOwn(GIRL_POSES, pose)
            ? GIRL_POSES[pose]
            : null;
      ws.write(record);
    }
    if (path.includes('snack')) {
      // The kind comes from the last character of element 4 and must be read before setTail
      // empties that element. "snack7" gives 257, a missing value 251, and a last character that
      // is no digit null.
      const last = record[4] == null ? '1' : String(record[4]).slice(-1);
      const at = location(record);
      record[1] = ['foods/food'];
      record[3] = keptLocation(at, 1);
      setTail(record, ['', /^[0-9]$/.test(last) ? 250 + Number(last) : null, 1]);
      ws.write(record);
    }
  }
}
