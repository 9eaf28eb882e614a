/*
 * Checks the 1.0.5 conversion against small hand-written histories and guards the tables it reads.
 * The table tests pin the sizes and keep the lookups from overlapping. The conversion tests go
 * through `convert`, which builds a workspace, runs the rules over the snapshot records in order
 * and reads the store back. They compare the stored result, and also the snapshot where a rule
 * changes a record without writing it. Records read as id, prefab path, world, location and then
 * elements that depend on the type; a location reads as parent, holder, x, y, collider.
 */
import { describe, expect, test } from 'vitest';
import { MigrationWorkspace } from './MigrationWorkspace';
import {
  CONTAINER_LIST,
  COLA_TABLE,
  FLOWER_AND_OWL_IDS,
  FOOD_TABLE_A,
  FOOD_TABLE_B,
  ITEM_TABLE,
  TRAY_TABLE_A,
  TRAY_TABLE_B,
} from './conversionTables';
import { SPECIAL_RULES_A, SPECIAL_RULES_B, recordConversion } from './recordConversion';

/** Runs the conversion over a history and answers the stored result and the snapshot. */
function convert(history: unknown[][]): { stored: Record<string, unknown[]>; snapshot: unknown[][] } {
  // Records are keyed by element 0, so two with the same id would collapse into the last one. The
  // workspace parses its own copy from JSON text: the literals stay unchanged, and an `undefined`
  // in a history reaches the rules as null.
  const ws = MigrationWorkspace.fromObject(Object.fromEntries(history.map((r) => [r[0], r])));
  for (const record of ws.snapshot) recordConversion.convert(record, ws);
  // The snapshot holds the very arrays the rules worked on, so it shows changes that never reached
  // the store.
  return { stored: ws.storedObject() as Record<string, unknown[]>, snapshot: ws.snapshot };
}

describe('tables', () => {
  test('hold the rows of 1.0.5 data', () => {
    // The sizes count data ids, not rows: the cola table has two rows but 13 ids. Adding or
    // dropping an id on purpose means changing the number here too.
    expect([ITEM_TABLE.size, COLA_TABLE.size, FOOD_TABLE_A.size, FOOD_TABLE_B.size]).toEqual([
      114, 13, 49, 58,
    ]);
    expect([TRAY_TABLE_A.size, TRAY_TABLE_B.size, CONTAINER_LIST.length]).toEqual([12, 4, 15]);
    expect(Object.keys(FLOWER_AND_OWL_IDS)).toHaveLength(17);
    // These two ids differ by one trailing digit and share kind 215, so only the offset shows that
    // each found its own row.
    expect(ITEM_TABLE.get('vase+570')).toEqual({ kind: 215, offset: 5 });
    expect(ITEM_TABLE.get('vase+57')).toEqual({ kind: 215, offset: 30 });
    expect(FOOD_TABLE_B.get('apple+2401011302')).toEqual({
      producer: 'tree-apple2-2+2403065234',
      kind: 151,
      state: 1,
      offset: 0,
    });
  });

  test('no data id stands in two of the item, cola, food, tray and special tables', () => {
    const all = [
      ITEM_TABLE,
      COLA_TABLE,
      FOOD_TABLE_A,
      FOOD_TABLE_B,
      TRAY_TABLE_A,
      TRAY_TABLE_B,
      SPECIAL_RULES_A,
      SPECIAL_RULES_B,
    ];
    // A `Map` holds a key once, so a set smaller than this list means that two tables share an id.
    const ids = all.flatMap((t) => [...t.keys()]);
    expect(new Set(ids).size).toBe(ids.length);
    // Being a container is not enough to be converted: each one also needs a special rule, in
    // either of the two sets.
    for (const id of CONTAINER_LIST) expect(SPECIAL_RULES_A.has(id) || SPECIAL_RULES_B.has(id)).toBe(true);
  });
});

describe('conversion', () => {
  // A null location is replaced by a full one, not left null. The old trailing 3 of the pillow is
  // gone: its element 4 is now the kind, 101.
  test('an item and a cola without location get null owner, holder and x, the offset and collider 1', () => {
    const { stored } = convert([
      ['pillow+107', ['prefabs/pillow', null], 'apartment', null, 3],
      ['cola-pepsi+8', ['prefabs/cola', null], 'supermarket', null],
    ]);
    expect(stored).toEqual({
      'pillow+107': ['pillow+107', ['items/item'], 'apartment', [null, null, null, -50, 1], 101],
      'cola-pepsi+8': ['cola-pepsi+8', ['foods/food'], 'supermarket', [null, null, null, 0, 1], '', 201, 1],
    });
  });

  test('on an escalator a cola goes to x 1200, y -540; cola-coca+40 of food table A keeps x and gets y 0', () => {
    const { stored } = convert([
      ['cola-coca+11', ['p'], 'supermarket', ['escalator+3', 2, 77, 40, 0]],
      ['cola-coca+40', ['p'], 'supermarket', ['escalator+3', 2, 77, 40, 0]],
      ['towel+13', ['p'], 'supermarket', ['escalator+3', 1, 5, 5, 0]],
    ]);
    expect(stored['cola-coca+11']![3]).toEqual(['escalator+3', 2, 1200, -540, 1]);
    expect(stored['cola-coca+40']![3]).toEqual(['escalator+3', 2, 77, 0, 1]);
    // The towel's offset of 20 comes on top of the escalator height: -540 - 20 = -560. The cola
    // above has offset 0 and stays at -540.
    expect(stored['towel+13']![3]).toEqual(['escalator+3', 1, 1200, -560, 1]);
  });

  // The new id is listed in food table B, yet the path, y 30, collider 2 and the trailing 9 all
  // survive, which shows that the field rule ends the conversion before that table is used.
  test('a pear with the old id "pear1" in a field takes its new id and only moves onto the field holder', () => {
    const { stored } = convert([['pear1', ['prefabs/pear', null], 'farm', ['field+3', 0, 12, 30, 2], 9]]);
    expect(stored).toEqual({
      'pear+2401110002': [
        'pear+2401110002',
        ['prefabs/pear', null],
        'farm',
        ['field+3+2001110001', 1, 12, 30, 2],
        9,
      ],
    });
  });

  test('a thing in "box+55" moves to holder 3 in the snapshot; unwritten, the store keeps its old location', () => {
    const { stored, snapshot } = convert([
      ['lamp+9', ['prefabs/lamp', null], 'park', ['box+55', 0, 4, 5, 1]],
    ]);
    // The store still has holder 0 because this rule changes the record without a `write`; a later
    // step that writes the record would store holder 3.
    expect(stored['lamp+9']![3]).toEqual(['box+55', 0, 4, 5, 1]);
    expect(snapshot[0]![3]).toEqual(['box+55', 3, 4, 5, 1]);
  });

  // The old basket record has no location, so a null is inserted at element 3 and the 3 and the
  // list move up by one. 'stone' has no new id and stays as it is. The apple's parent must follow
  // the rename, or it would point at an id that is no longer stored.
  test('the park trash basket takes its new id and maps the flower names it lists; its contents follow', () => {
    const { stored } = convert([
      ['basket_trash', [''], 'park', 3, [['flower1', 'owl', 'stone']]],
      ['apple+47', ['prefabs/apple', null], 'park', ['basket_trash', 0, 8, 9, 2]],
    ]);
    expect(stored).toEqual({
      'basket_trash+2403062234': [
        'basket_trash+2403062234',
        [''],
        'park',
        null,
        3,
        [['flower1+2402271403', 'owl+2401110006', 'stone']],
      ],
      'apple+47': ['apple+47', ['foods/food'], 'park', ['basket_trash+2403062234', 0, 8, 0, 1], '', 151, 1],
    });
  });

  // The same old id gets a different new id on the farm than in the park, and element 4 is carried
  // over without mapping names, so a plain string is accepted here.
  test('the farm trash basket shifts its fields by one', () => {
    const { stored } = convert([['basket_trash', [''], 'farm', 3, 'contents']]);
    expect(stored).toEqual({
      'basket_trash+2403063234': ['basket_trash+2403063234', [''], 'farm', null, 3, 'contents'],
    });
  });

  test('a park trash basket whose element 4 holds no list of names fails the step', () => {
    expect(() => convert([['basket_trash', [''], 'park', 3, ['flower1']]])).toThrow(TypeError);
  });

  // The world decides: in the salon and the bakery the vase is deleted, leaving an empty store,
  // while in the park it becomes an item of kind 212 whose offset 0 turns y 4 into 0.
  test.each([
    ['salon', {}],
    ['bakery', {}],
    ['park', { 'vase+12': ['vase+12', ['items/item'], 'park', ['table+1', 0, 3, 0, 1], 212] }],
  ])('"vase+12" in %s', (world, expected) => {
    expect(convert([['vase+12', ['prefabs/vase', null], world, ['table+1', 0, 3, 4, 2]]]).stored).toEqual(
      expected,
    );
  });

  // The missing pose arrives as null after the JSON round trip and gives 0, while an unknown name
  // such as 'dance' gives null. The y of 4 is kept; only the collider changes in the location.
  test.each([
    ['Sit-Idle', 1],
    [undefined, 0],
    ['sleep', 2],
    ['dance', null],
  ])('a girl with pose %s gets pose %s and collider 1', (pose, expected) => {
    const { stored } = convert([
      ['girl+5', ['prefabs/girl', null], 'park', ['chair+1', 0, 3, 4, 2], [], pose],
    ]);
    expect(stored['girl+5']![3]).toEqual(['chair+1', 0, 3, 4, 1]);
    expect(stored['girl+5']![5]).toBe(expected);
  });

  // Collider 5 in the old location selects the worn form: y -145 with 102 and 1 at elements 6 and
  // 7, against y -15 with 101 and 0. The old element 4 moves to element 5, behind the new 45.
  test('backpacks: on a back (collider 5) higher and worn, elsewhere lower; the open state is kept', () => {
    const { stored } = convert([
      ['backpack-red+43', ['p'], 'school', ['girl+1', 'holder-back', 1, 2, 5], 1],
      ['backpack-green+75', ['p'], 'school', ['desk+1', 0, 1, 2, 0], 0],
    ]);
    expect(stored['backpack-red+43']).toEqual([
      'backpack-red+43',
      ['items/mhc'],
      'school',
      ['girl+1', 'holder-back', 1, -145, 1],
      45,
      1,
      102,
      1,
      true,
      true,
    ]);
    expect(stored['backpack-green+75']!.slice(3)).toEqual([
      ['desk+1', 0, 1, -15, 1],
      45,
      0,
      101,
      0,
      true,
      true,
    ]);
  });

  // Comparing the whole store proves that the old keys are gone. The flower keeps its y of 22 and
  // gets collider 2, while the owl's y of 3 becomes 0 and its collider 1.
  test('flowers and the owl take their new ids; the old records are deleted', () => {
    const { stored } = convert([
      ['flowerYellow2', ['prefabs/flower', null], 'park', ['pot+1', 0, 1, 22, 0]],
      ['owl', ['prefabs/owl', null], 'park', ['tree+1', 1, 2, 3, 0]],
    ]);
    expect(stored).toEqual({
      'flowerYellow2+2402271403': [
        'flowerYellow2+2402271403',
        ['plants/plant'],
        'park',
        ['pot+1', 0, 1, 22, 2],
        51,
        1,
      ],
      'owl+2401110006': ['owl+2401110006', ['items/candle'], 'park', ['tree+1', 1, 2, 0, 1], 201, 0],
    });
  });

  // The last character is added to 250, so 'snack3' gives 253; a missing element 4 gives 251.
  // Unlike a food from the tables, the snack keeps its y of 2.
  test('prefab path rules: a snack takes its kind from the last character of element 4', () => {
    const { stored } = convert([
      ['snack+9', ['prefabs/snack', null], 'park', ['table+1', 0, 1, 2, 0], 'snack3'],
      ['snack+10', ['prefabs/snack', null], 'park', null],
      ['snack+11', ['prefabs/snack', null], 'park', null, 'x'],
    ]);
    expect(stored['snack+9']).toEqual([
      'snack+9',
      ['foods/food'],
      'park',
      ['table+1', 0, 1, 2, 1],
      '',
      253,
      1,
    ]);
    expect(stored['snack+10']![5]).toBe(251);
    // 'x' gives no number. The result is read back from JSON text, where NaN also turns into null.
    expect(stored['snack+11']![5]).toBeNull();
  });

  // Neither record lies in a field, so both reach their tables: the berry's y of 2 becomes 0, and
  // the tray's becomes -10 from its offset of 10, with kind 0 as its last element.
  test('food table B and tray table B come after the field rule', () => {
    const { stored } = convert([
      ['blueBerry+2401171420', ['prefabs/blueBerry', null], 'farm', ['tree-blueBerry1-2', 0, 1, 2, 0]],
      ['plate1+2401171534', ['prefabs/plate1', null], 'farm', ['table+2', 0, 1, 2, 0]],
    ]);
    expect(stored['blueBerry+2401171420']!.slice(1)).toEqual([
      ['foods/food'],
      'farm',
      ['tree-blueBerry1-2', 0, 1, 0, 1],
      'tree-blueBerry1-2',
      153,
      0,
    ]);
    expect(stored['plate1+2401171534']!.slice(1)).toEqual([
      ['packs/tray'],
      'farm',
      ['table+2', 0, 1, -10, 1],
      0,
    ]);
  });
});
