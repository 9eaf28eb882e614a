/**
 * The saved-data tables of the 1.0.5 conversion: which old data ids become which items, foods, trays
 * and plants. They name the data ids that shipped in 1.0.5 and must stay exactly as they are.
 */
/** Old data id -> new data id of the owl and the sixteen flowers. */
export const FLOWER_AND_OWL_IDS: Readonly<Record<string, string>> = Object.freeze({
  owl: 'owl+2401110006',
  ...Object.fromEntries(
    [
      'flower1',
      'flower2',
      'flower3',
      'flower4',
      'flower5',
      'flower6',
      'flowerPurple1',
      'flowerPurple2',
      'flowerPurple3',
      'flowerPurple4',
      'flowerYellow1',
      'flowerYellow2',
      'flowerYellow3',
      'flowerYellow4',
      'flowerRed1',
      'flowerRed2',
    ].map((id) => [id, `${id}+2402271403`]),
  ),
});

/** Containers whose contents move to holder 3. */
export const CONTAINER_LIST: readonly string[] = Object.freeze([
  'sacks+16',
  'basket+37',
  'sacks+77',
  'book-purple+41',
  'backpack-red+43',
  'backpack-black+46',
  'book-red+47',
  'box+55',
  'backpack-black+69',
  'book-purple+73',
  'backpack-green+75',
  'basket+2401171756',
  'sacks+2401311600',
  'basket+2301171756',
  'basket+2401171796',
]);

/**
 * One row of the item and tray tables, shared by all the data ids listed beside it. Both numbers
 * end up in the converted record: the kind as element 4, the offset inside the location at element
 * 3.
 */
export interface ItemRow {
  /**
   * Zero is a real kind: the `plate1` trays carry it and end with 0 as element 4. Code that reads
   * a row must not take a falsy kind for a missing one.
   */
  kind: number;
  /**
   * Goes into the location's y negated, and the old y is dropped: 50 for `pillow+107` gives y -50.
   * On an escalator it is subtracted from -540 instead, so the 20 of `towel+13` gives -560.
   */
  offset: number;
}

/**
 * A food row fills three elements after the location: the producer at 4, the kind at 5 and the
 * state at 6. A converted `blueBerry+2401171420` therefore ends with 'tree-blueBerry1-2', 153, 0.
 */
export interface FoodRow {
  /** Producer data id, "" for none. */
  producer: string;
  /**
   * A kind does not identify a table or a row: 202 stands in the cola table and in both food
   * tables, and 153 appears under several producers.
   */
  kind: number;
  /**
   * The rows use 0 or 1. The value goes with the kind of food, not with the old record: apples and
   * pears (151, 152) have 1, blueberries (153) have 0.
   */
  state: number;
  /**
   * The rows use 0, 13 or 16. With 0 the converted food ends at y 0 and its old height is lost:
   * `apple+47` goes from 9 to 0.
   */
  offset: number;
}

/**
 * Turns rows of one value followed by its ids into a lookup by id. The ids of a row share the same
 * value object, so a change made through one id would show under the others; treat the values as
 * constants. Keys match exactly, including letter case: `vase+57` and `vase+570` are separate
 * entries with offsets 30 and 5.
 */
export function table<T>(rows: readonly (readonly [T, ...string[]])[]): ReadonlyMap<string, T> {
  const map = new Map<string, T>();
  // The first element is the value and the rest are ids: the row of kind 103 yields `pillow+105`
  // and `pillow+108`, both with offset 30. A row without ids would compile and add nothing.
  for (const [value, ...ids] of rows) {
    for (const id of ids) {
      // Without this check a repeated id would silently take the value of its last row. The tables
      // are built while the module loads, so a duplicate makes the import itself fail. It sees one
      // table at a time; an id shared between tables is caught by the tests.
      if (map.has(id)) throw new Error(`duplicate data id ${id}`);
      map.set(id, value);
    }
  }
  // The read-only type holds at compile time; at runtime this is an ordinary `Map`, not frozen
  // like the plain-object tables.
  return map;
}

/**
 * Both arguments are numbers, so swapping them would still compile: `item(215, 5)` means kind 215
 * with offset 5.
 */
const item = (kind: number, offset: number): ItemRow => ({ kind, offset });
/**
 * The three numbers are kind, state and offset, in that order, and the compiler cannot notice a
 * swap: `food('', 10, 0, 16)` has no producer, kind 10, state 0 and offset 16.
 */
export const food = (producer: string, kind: number, state: number, offset: number): FoodRow => ({
  producer,
  kind,
  state,
  offset,
});

/** Data id -> item kind and offset. */
export const ITEM_TABLE = table<ItemRow>([
  [item(101, 50), 'pillow+107'],
  [item(103, 30), 'pillow+105', 'pillow+108'],
  [item(105, 20), 'pillow+99'],
  [item(106, 20), 'pillow+103', 'pillow+31'],
  [item(107, 15), 'pillow+97'],
  [item(108, 0), 'pillow+106'],
  [item(109, 50), 'pillow+104', 'pillow+94'],
  [item(112, 10), 'pillow+111'],
  [item(114, 20), 'pillow+24', 'pillow+102', 'pillow+95'],
  [item(115, 25), 'pillow+113', 'pillow+32'],
  [item(116, 20), 'pillow+22', 'pillow+112'],
  [item(117, 20), 'pillow+96'],
  [item(118, 50), 'pillow+98', 'pillow+14'],
  [item(119, 0), 'pillow+20'],
  [item(120, 0), 'pillow+23'],
  [item(121, 0), 'pillow+21'],
  [item(201, 15), 'vase+68', 'vase+78', 'vase+65'],
  [item(202, 0), 'vase+48'],
  [item(203, 0), 'vase+84', 'vase+1200'],
  [item(204, 5), 'vase+42', 'vase+8'],
  [item(206, 0), 'vase+27', 'vase+3', 'vase+76', 'vase+80'],
  [item(207, 0), 'vase+81', 'vase+90'],
  [item(208, 10), 'vase+92', 'vase+86', 'vase+117', 'vase+121'],
  [item(209, 10), 'vase+18'],
  [item(210, 10), 'vase+40', 'vase+38', 'vase+43'],
  [item(211, 0), 'vase+91', 'vase+20', 'vase+21'],
  [item(212, 0), 'vase+12'],
  [item(213, 0), 'vase+13'],
  [item(214, 75), 'item+7', 'item+61'],
  [item(215, 5), 'vase+570'],
  [item(215, 30), 'vase+57', 'vase+35'],
  [item(216, 0), 'vase+16', 'vase+130', 'vase+46', 'vase+840'],
  [item(217, 5), 'vase+120', 'vase+900', 'vase+64'],
  [item(218, 5), 'vase+5', 'vase+11', 'vase+39', 'vase+59', 'vase+390'],
  [item(1001, 5), 'item+6', 'item+15', 'item+3'],
  [item(1003, 20), 'board+26'],
  [item(1004, 10), 'item2+49', 'item2+67', 'item2+75', 'item2+89'],
  [item(1005, 0), 'menu+47', 'menu+85'],
  [item(1008, 20), 'item+4', 'item2+5', 'item3+6', 'item4+7'],
  [item(1009, 20), 'item+66'],
  [item(1010, 20), 'cash+2402011504'],
  [item(1011, 10), 'globe+77'],
  [item(1012, 10), 'item+40'],
  [item(1013, 10), 'item+41'],
  [item(1014, 0), 'ink+10'],
  [item(1015, 10), 'mouse+28'],
  [item(1016, 0), 'nailPolish+66'],
  [item(1017, 0), 'pic+35'],
  [item(1018, 10), 'item+11'],
  [item(1020, 20), 'towel+13', 'towel+14', 'towel+31', 'towel+32', 'towel+36', 'towel+102', 'towel+103'],
  [item(1021, 10), 'chcup+9'],
  [item(1023, 0), 'pot+58'],
  [item(1024, 0), 'ball+52', 'ball+2401171633'],
  [item(1025, 0), 'ball+34', 'tennis+2401171634'],
  [item(1026, 0), 'bowl+65', 'bowl+73'],
  [item(1027, 0), 'cup+62', 'cup+66', 'cup+75'],
  [item(1028, 10), 'pot+81', 'pot+93'],
  [item(1029, 0), 'cup+91', 'cup+92'],
]);

/** Data id -> food kind of the colas (no producer, food state 1, offset 0). */
export const COLA_TABLE = table<number>([
  [
    201,
    'cola-pepsi+8',
    'cola-pepsi+9',
    'cola-pepsi+10',
    'cola-pepsi+14',
    'cola-pepsi+15',
    'cola-pepsi+16',
    'cola-pepsi+22',
  ],
  [202, 'cola-coca+11', 'cola-coca+12', 'cola-coca+13', 'cola-coca+17', 'cola-coca+18', 'cola-coca+19'],
]);

/**
 * No row here has a producer. `cola-coca+40` has the same kind and state as the colas of kind 202
 * in the cola table, yet an escalator treats them differently: those go to x 1200, y -540, while
 * this one keeps its x and gets y 0. Moving an id between tables can therefore change the result
 * even when the values agree.
 */
export const FOOD_TABLE_A = table<FoodRow>([
  [food('', 15, 0, 0), 'bread5+20', 'bread5+21', 'bread5+22'],
  [
    food('', 10, 0, 16),
    'sandwich+23',
    'sandwich+24',
    'sandwich+25',
    'sandwich+72',
    'item+111',
    'sandwich+27',
  ],
  [food('', 11, 0, 0), 'bread1+26', 'bread1+27', 'bread1+87', 'bread1+88', 'item2+78'],
  [
    food('', 12, 0, 0),
    'bread2+29',
    'bread2+30',
    'bread2+31',
    'bread2+61',
    'bread2+62',
    'bread2+63',
    'bread2+64',
  ],
  [food('', 14, 0, 0), 'bread4+32', 'bread4+33', 'bread4+34', 'item+53'],
  [
    food('', 13, 0, 0),
    'bread3+35',
    'bread3+36',
    'bread3+58',
    'bread3+59',
    'bread3+60',
    'item+50',
    'item2+79',
  ],
  [food('', 16, 0, 0), 'bread6+38', 'bread6+39', 'bread6+40'],
  [food('', 151, 1, 0), 'apple+47', 'apple+80'],
  [food('', 152, 1, 0), 'pear+65'],
  [food('', 202, 1, 0), 'cola-coca+40'],
  [food('', 251, 1, 0), 'snack+72'],
  [food('', 205, 0, 0), 'item+48'],
  [food('', 102, 0, 0), 'item+49'],
  [food('', 108, 0, 0), 'item2+51'],
  [food('', 107, 0, 0), 'item+54'],
  [food('', 101, 0, 0), 'item+55'],
  [food('', 106, 0, 13), 'cake1+2401221055', 'cake1+2401221057', 'cake1+2401221059', 'cake1+2401221061'],
]);

/**
 * Rows are split by producer, so one kind can take several: pears (152) have one for
 * 'tree-pear2-2', one for 'tree-pear1-2' and one for none. The ids that `OLD_FRUIT_IDS` hands out
 * must be keys here in the same letter case, as with `blueberry+2401110007`. A listed id is not
 * always converted to a food, because the field rule comes first: `pear1` in a field is renamed
 * and moved, but keeps its prefab path.
 */
export const FOOD_TABLE_B = table<FoodRow>([
  [food('tree-pear2-2', 152, 1, 0), 'pear+2401110001', 'pear+2401110000'],
  [food('tree-pear1-2', 152, 1, 0), 'pear+2401110002', 'pear+2401110003', 'pear+2401110004'],
  [food('tree-apple2-2', 151, 1, 0), 'apple+2401161611', 'apple+2401161612', 'apple+2401161613'],
  [
    food('tree-apple1-2', 151, 1, 0),
    'apple+2401161601',
    'apple+2401161602',
    'apple+2401161603',
    'apple+2401161604',
  ],
  [food('tree-blueBerry1-2', 153, 0, 0), 'blueBerry+2401171420', 'blueBerry+2401171421'],
  [
    food('tree-blueBerry2-2', 153, 0, 0),
    'blueBerry+2401171422',
    'blueBerry+2401171423',
    'blueBerry+2401171424',
  ],
  [food('tree-blueBerry3-2', 153, 0, 0), 'blueBerry+2401171440', 'blueBerry+2401171441'],
  [food('tree-blueBerry+240131', 153, 0, 0), 'blueBerry+2401011204', 'blueBerry+2401011203'],
  [
    food('tree-blueBerry+240132', 153, 0, 0),
    'blueBerry+2401011200',
    'blueBerry+2401011201',
    'blueBerry+2401011202',
  ],
  [
    food('tree-blueBerry+240133', 153, 0, 0),
    'blueBerry+2401011205',
    'blueBerry+2401011207',
    'blueBerry+2401011206',
  ],
  [food('tree-blueBerry+240134', 153, 0, 0), 'blueBerry+2401011208', 'blueBerry+2401011209'],
  [
    food('tree-apple2-2+2403065234', 151, 1, 0),
    'apple+2401011300',
    'apple+2401011301',
    'apple+2401011302',
    'apple+2401011303',
    'apple+2401011304',
  ],
  [
    food('', 56, 0, 0),
    'blueMushroom+2401171122',
    'blueMushroom+2401171123',
    'blueMushroom+2401171124',
    'blueMushroom+2401171631',
  ],
  [food('', 53, 0, 0), 'redMushroomBig+2401171121'],
  [food('', 54, 0, 0), 'redMushroomSmall+2401171120', 'redMushroomSmall+2401171140'],
  [
    food('', 153, 0, 0),
    'blueberry+2401110007',
    'blueBerry+2402011127',
    'blueBerry+2402011128',
    'blueBerry+2402011129',
  ],
  [food('', 151, 1, 0), 'apple+2401110005', 'apple+2402011125', 'apple+2402011126', 'apple+2402011127'],
  [food('', 152, 1, 0), 'pear+2401171615'],
  [food('', 202, 1, 0), 'cola-coca+2401171615'],
  [food('', 253, 1, 0), 'snack+2401171605'],
  [food('', 254, 1, 0), 'snack+2401171532'],
  [food('', 102, 0, 0), 'cakeBig2+2401171620'],
  [food('', 105, 0, 0), 'cake+2401171603'],
  [food('', 112, 0, 0), 'cake5+2401171558', 'cake5+2401171559'],
  [food('', 10, 0, 16), 'sandwich+2401171539'],
]);

/** Data id -> tray kind and offset. */
export const TRAY_TABLE_A = table<ItemRow>([
  [item(102, 20), 'plate+71'],
  [item(101, 25), 'plate+86'],
  [item(0, 10), 'plate1+67', 'plate1+70', 'plate1+72', 'plate1+74'],
  [
    item(1, 10),
    'plate2+68',
    'plate2+71',
    'plate+2401221054',
    'plate+2401221056',
    'plate+2401221058',
    'plate+2401221060',
  ],
]);

/**
 * The values repeat rows of tray table A (kind 101 with offset 25, kind 0 with offset 10). What
 * sets this table apart is when it is consulted, after the field rule, so merging the two could
 * change the result for a tray in a field.
 */
export const TRAY_TABLE_B = table<ItemRow>([
  [item(101, 25), 'plate+2401171531'],
  [item(0, 10), 'plate1+2401171534', 'plate1+2401171535', 'plate1+2401171536'],
]);

/** Old fruit ids of 1.0.5 and the ids they take (listed in food table B). */
export const OLD_FRUIT_IDS: Readonly<Record<string, string>> = Object.freeze({
  pear1: 'pear+2401110002',
  pear2: 'pear+2401110003',
  pear3: 'pear+2401110004',
  pear4: 'pear+2401110000',
  pear5: 'pear+2401110001',
  apple: 'apple+2401110005',
  blueBerry: 'blueberry+2401110007',
});
