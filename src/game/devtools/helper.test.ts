/*
 * Runs the developer panel inside the real home page scene and checks what it logs, stores and
 * shows. Each test opens the scene, activates the panel, and then either taps a button or calls
 * the method directly; results are read from the logger, the save store or the nodes. The saved
 * world used by the reset, export and query tests is a small fixture written through the save
 * store. Storage, scene and run state are shared, so they are set up and torn down around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EditBox } from '../../engine/components/EditBox';
import { Toggle } from '../../engine/components/Toggle';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { advance, boot, frames, makeNode, mustFind, tap } from '../../testing/harness';
import { FakeClock } from '../../engine/platform/Clock';
import { GameManager } from '../core/GameManager';
import { resetRunState } from '../core/util/runState';
import { closePack, HOME_BUNDLE, openScene } from '../testing/packForTests';
import { controller } from '../world/place/controller';
import { RESET_BACKUP_KEY } from '../world/map/worldReset';
import { clockText, exportLine, helper, imageIdOf } from './helper';

/**
 * Position carries the meaning in a record: the panel matches the world against entry 2 and prints
 * entry 4 separately from the rest. A girl has ten entries, a thing six.
 */
const girl = (did: string, world: string, location: unknown, isNPC: boolean): unknown[] => [
  did,
  ['prefabs/girl'],
  world,
  location,
  [{ '80001': [null] }],
  0,
  isNPC,
  1,
  1,
  [],
];
const thing = (did: string, world: string): unknown[] => [did, ['items/candle'], world, [1, 10, 0, 0], 1, 1];
/**
 * Looked up on each call, not kept in a constant, so the tests use whichever store GameManager
 * holds at that moment.
 */
const store = () => GameManager.saveStore;
const logs = (): string[] => services.logger.entries.map((e) => e.text);
/**
 * Returns just the lines logged while `fn` runs, so output from opening the scene doesn't count.
 * Lines logged later by a promise are not caught.
 */
const logsAfter = (fn: () => void): string[] => {
  const from = services.logger.entries.length;
  fn();
  return services.logger.entries.slice(from).map((e) => e.text);
};

/** Girls of several worlds (an owner made in play among the locations) and things. */
const FIXTURE = [
  girl('202701011200000001', 'park', [0, 120.5, -3, 2], false),
  girl('npcGirl1', 'school', [1, 30, 0, 0], true),
  girl('202701011200000002', 'apartment', ['202612311200000009', 0, 0, 0], false),
  thing('park_candle+1', 'park'),
  thing('202612311200000009', 'apartment'),
];
/**
 * Compared with Object.keys, so order matters. The 18-digit ids are too large to be array indexes,
 * so JavaScript keeps them in insertion order and does not sort them ahead of npcGirl1.
 */
const GIRL_IDS = ['202701011200000001', 'npcGirl1', '202701011200000002'];

/**
 * Returns the stored text itself, so that later checks can show the history came back character
 * for character, not just with equal content.
 */
function writeFixture(): string {
  for (const r of FIXTURE) expect(store().setHistory(JSON.stringify(r))).toBe(true);
  return store().getHistoryText();
}

async function openPanel(): Promise<helper> {
  const home = await openScene('homePage', HOME_BUNDLE);
  const node = home.getChildByName('helper')!;
  node.active = true;
  return node.getComponent(helper)!;
}

const button = (h: helper, op: string): Node => h.node.getChildByName('btnList')!.getChildByName(op)!;

beforeEach(() => {
  boot();
  resetRunState();
});
afterEach(() => {
  director.reset();
  closePack();
  resetRunState();
  // Removes the spies on storage and on the controller; a leftover one would keep refusing backups
  // or making no garments in later tests.
  vi.restoreAllMocks();
});

describe('reset keeping girls and its undo', () => {
  test('every girl keeps her world and location, NPCs too; the backup holds the whole history', async () => {
    const h = await openPanel();
    const before = writeFixture();
    tap(button(h, 'do1ResetExcludeGirls'));
    expect(Object.keys(store().getHistory())).toEqual(GIRL_IDS);
    // The first three fixture rows are the girls; the things come after them and must be gone.
    for (const r of FIXTURE.slice(0, 3)) expect(store().getRecord(r[0] as string)).toEqual(r);
    expect(services.storage.getItem(RESET_BACKUP_KEY)).toBe(before);
  });

  test('undo twice: the history comes back, then there is nothing left to undo', async () => {
    const h = await openPanel();
    const before = writeFixture();
    h.do1ResetExcludeGirls();
    expect(logsAfter(() => h.do5UndoReset())).toEqual(['撤销成功']);
    expect(services.storage.getItem('history')).toBe(before);
    // A used backup is left as an empty string, which the second undo reports as no record.
    expect(services.storage.getItem(RESET_BACKUP_KEY)).toBe('');
    expect(logsAfter(() => h.do5UndoReset())).toEqual(['撤销失败, 无记录']);
    expect(services.storage.getItem('history')).toBe(before);
  });

  test('reset twice, then undo: only the girls-only history comes back', async () => {
    const h = await openPanel();
    writeFixture();
    h.do1ResetExcludeGirls();
    const girlsOnly = store().getHistoryText();
    // The second reset replaces the backup: the first one held five records, this one holds the
    // three girls, so the undo below can't bring the things back.
    h.do1ResetExcludeGirls();
    h.do5UndoReset();
    expect(store().getHistoryText()).toBe(girlsOnly);
    expect(Object.keys(store().getHistory())).toEqual(GIRL_IDS);
  });

  test('a refused backup stops the reset with the history untouched', async () => {
    const h = await openPanel();
    const before = writeFixture();
    // The real method is taken before the spy replaces it; calling services.storage.setItem from
    // inside the mock would call the mock again without end. It is bound because it is called
    // apart from its object.
    const setItem = services.storage.setItem.bind(services.storage);
    vi.spyOn(services.storage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === RESET_BACKUP_KEY) throw new Error('refused');
      setItem(key, value);
    });
    h.do1ResetExcludeGirls();
    expect(store().getHistoryText()).toBe(before);
    expect(services.logger.has('重置中止')).toBe(true);
  });

  test('a backup that is not a whole history object is not written back and stays for another try', async () => {
    const h = await openPanel();
    const before = writeFixture();
    // This is valid JSON but an array, so parsing alone is not enough to accept a backup.
    services.storage.setItem(RESET_BACKUP_KEY, '[1,2]');
    h.do5UndoReset();
    expect(store().getHistoryText()).toBe(before);
    expect(services.storage.getItem(RESET_BACKUP_KEY)).toBe('[1,2]');
  });
});

describe('exports and queries', () => {
  test('each export line, without its markers, reads back as one member of the history object', async () => {
    const h = await openPanel();
    writeFixture();
    const lines = logsAfter(() => tap(button(h, 'show8AllInfo')));
    expect(lines).toHaveLength(FIXTURE.length);
    const members = lines.map((l) => {
      expect(l.startsWith('|+++|') && l.endsWith('|+++|')).toBe(true);
      // The marker `|+++|` is five characters long, so this cuts one from each end and leaves
      // `"did":[...]`, ready to be joined by commas inside braces.
      return l.slice(5, -5);
    });
    expect(JSON.parse(`{${members.join(',')}}`)).toEqual(store().getHistory());
    expect(exportLine('a"b', [1])).toBe('|+++|"a\\"b":[1]|+++|');
  });

  test('the backup export without a backup lists the storage keys', async () => {
    const h = await openPanel();
    writeFixture();
    const [line] = logsAfter(() => h.show9BackupHis());
    expect(line!.startsWith('未发现备份历史: ')).toBe(true);
    expect(JSON.parse(line!.slice('未发现备份历史: '.length))).toContain('history');
  });

  test('the backup export frames the backup records and ends with the instruction', async () => {
    const h = await openPanel();
    services.storage.setItem('history-backup', JSON.stringify({ a: ['a', ['x'], 'park', null] }));
    // One record gives one line between the two frame lines; the instruction comes fourth, after
    // this slice.
    expect(logsAfter(() => h.show9BackupHis()).slice(0, 3)).toEqual([
      '-- show backup start --',
      '|+++|"a":["a",["x"],"park",null]|+++|',
      '-- show backup end --',
    ]);
  });

  test('the error export lists each entry, a missing list counting as empty', async () => {
    const h = await openPanel();
    expect(logsAfter(() => h.show10DetailError())).toEqual([
      '-- show detailError start --',
      '-- show detailError end --',
    ]);
    // Entries that are strings are logged as they are, without the quotes JSON would add.
    services.storage.setItem('detailError', JSON.stringify(['e1', 'e2']));
    expect(logsAfter(() => h.show10DetailError())).toEqual([
      '-- show detailError start --',
      'e1',
      'e2',
      '-- show detailError end --',
    ]);
  });

  // Each row gives a method, the edit box text and the exact log. An unknown id logs "undefined"
  // because JSON.stringify returns undefined for a missing record, while a missing storage key
  // logs "null". For "park" the first and fourth fixture rows match.
  test.each([
    ['show1AllStuffName', '', ['show1AllStuffName: --- ', FIXTURE.map((r) => r[0]).join(',')]],
    [
      'show2DidOfStuffInThisWorld',
      'park',
      ['show2DidOfStuffInThisWorld: --- park', '202701011200000001', 'park_candle+1'],
    ],
    ['show3StuffInfoByDid', 'nobody', ['show3StuffInfoByDid: --- nobody', 'undefined']],
    ['show4GirlInfo1ByDid', 'nobody', ['show4GirlInfo1ByDid: --- nobody', '物品不存在: nobody']],
    ['show5GirlInfo2ByDid', 'npcGirl1', ['show5GirlInfo2ByDid: --- npcGirl1', '[{"80001":[null]}]']],
    ['show0LocalInfo', 'nothing', ['show0LocalInfo: --- nothing', 'null']],
  ] as const)('%s "%s"', async (op, text, expected) => {
    const h = await openPanel();
    writeFixture();
    mustFind('helper/editor/editBox').getComponent(EditBox)!.string = text;
    expect(logsAfter(() => h[op]())).toEqual(expected);
  });
});

describe('garment generator', () => {
  // The serial is padded to four digits and then appended: "5" becomes "0005", giving 90005.
  // "123456" is already longer, so it stays whole and gives 8123456.
  test.each([
    ['9', '5', '90005'],
    ['10', '12', '100012'],
    ['8', '123456', '8123456'],
    [8, 1, '80001'],
  ])('category %s and serial %s give %s', (category, index, id) => {
    expect(imageIdOf(category, index)).toBe(id);
  });

  test('the checked category and the typed serial name the garment; without the nodes it is "80001"', async () => {
    const h = await openPanel();
    const ctrl = controller.get()!;
    // The stub must return a promise, because gen chains a catch on the result.
    const made = vi.spyOn(ctrl, 'genClothes').mockResolvedValue();
    // The 9 in the id comes from the text of the checked toggle's "lab" label, not from the node's
    // name.
    mustFind('helper/category/toggle9').getComponent(Toggle)!.isChecked = true;
    mustFind('helper/index').getComponent(EditBox)!.string = '5';
    tap(button(h, 'gen'));
    mustFind('helper/category').destroy();
    mustFind('helper/index').destroy();
    // Lets a frame pass after the two nodes are destroyed, so that gen no longer finds them and
    // falls back to category 8 and serial 1.
    frames(1);
    h.gen();
    expect(made.mock.calls).toEqual([['90005'], ['80001']]);
    expect(logs()).toContain('生成: 90005');
  });

  test('without a controller nothing is made', async () => {
    const h = await openPanel();
    mustFind('controller').destroy();
    frames(1);
    expect(logsAfter(() => h.gen())).toEqual([]);
  });
});

describe('switches, pools and errors', () => {
  test('the pool report stays silent with the debug flag off and speaks with it on', async () => {
    const h = await openPanel();
    // The panel passes the tap on whatever the flag says; the silence comes from the controller's
    // report.
    expect(logsAfter(() => tap(button(h, 'doX1')))).toEqual([]);
    tap(button(h, 'do2EnableDebugModel'));
    expect(GameManager.isDebugMode).toBe(true);
    expect(logsAfter(() => tap(button(h, 'doX1'))).length).toBeGreaterThan(0);
    tap(button(h, 'do3DisableDebugModel'));
    expect(GameManager.isDebugMode).toBe(false);
  });

  test('"show Error1" reaches the engine report and the game goes on', async () => {
    const h = await openPanel();
    // Nothing of the game catches it: it leaves the touch delivery for the page's report.
    expect(() => tap(button(h, 'errorTest1'))).toThrow('errorTest1');
    expect(advance(0.5)).toBeGreaterThan(0);
    // A second tap that still works shows that the error did not leave touch input stuck.
    tap(button(h, 'do2EnableDebugModel'));
    expect(GameManager.isDebugMode).toBe(true);
  });

  test('"help inactive" hides the panel; "main world" buttons show and hide Canvas/UI only when there is one', async () => {
    const h = await openPanel();
    // Starts hidden so that the first button has a visible effect. The node is destroyed further
    // down to cover a scene without one, where the lookup finds nothing to switch.
    const ui = makeNode('UI', { parent: mustFind('Canvas'), active: false });
    tap(button(h, 'do6EnableBtnReset'));
    expect(ui.active).toBe(true);
    tap(button(h, 'do7DisableBtnReset'));
    expect(ui.active).toBe(false);
    ui.destroy();
    frames(1);
    expect(() => h.do6EnableBtnReset()).not.toThrow();
    // Comes last because it hides the panel and its buttons with it.
    tap(button(h, 'do4InactiveHelper'));
    expect(h.node.active).toBe(false);
  });

  test('the edit-box buttons and the editor toggle show and hide the editor', async () => {
    const h = await openPanel();
    const editor = mustFind('helper/editor');
    editor.active = false;
    h.change();
    expect(editor.active).toBe(true);
    tap(button(h, 'doX5'));
    // These buttons switch the three parts one by one and leave the editor node itself active,
    // unlike change(), which flips the whole group.
    expect(['editBox', 'bg', 'lab'].map((n) => editor.getChildByName(n)!.active)).toEqual([
      false,
      false,
      false,
    ]);
    tap(button(h, 'doX4'));
    expect(['editBox', 'bg', 'lab'].map((n) => editor.getChildByName(n)!.active)).toEqual([true, true, true]);
  });
});

describe('clock', () => {
  test('ticks every second while the panel shows, and keeps its text while hidden', async () => {
    // Built from local time parts because clockText reads local hours; the expected text is then
    // the same in any time zone.
    const clock = new FakeClock(new Date(2027, 0, 1, 13, 4, 5).getTime());
    services.clock = clock;
    const h = await openPanel();
    const lab = h.lab!;
    expect(lab.string).toBe('00:00:00');
    // Runs the scheduler just past one tick. It does not move the fake clock, so the label shows
    // the starting time, 13:04:05, and not a second later.
    advance(1.05);
    expect(lab.string).toBe('13:04:05');
    h.node.active = false;
    // A minute passes while the panel is hidden and its tick is unscheduled, so the label keeps
    // the old text. Once shown again, the next tick, a second later, jumps to 13:05:05.
    clock.advance(60_000);
    advance(2);
    expect(lab.string).toBe('13:04:05');
    h.node.active = true;
    advance(1.05);
    expect(lab.string).toBe('13:05:05');
    expect(clockText(new Date(2027, 0, 1, 9, 0, 7).getTime())).toBe('09:00:07');
  });
});
