/**
 * The lint rules that keep the layers and the game's rooms apart (architecture.md): which folder
 * may import which, and which browser and clock globals stay out of the deterministic code.
 *
 * Imports are checked with `@typescript-eslint/no-restricted-imports`, one block per folder: the
 * rule matches the written specifier, so each folder gets the relative paths of the rooms it may
 * not reach. Type-only imports count too: a room that needs another's types depends on its design.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, posix, sep } from 'node:path';
import process from 'node:process';

/**
 * The rooms, by path under the source root. A file belongs to the longest path that holds it.
 * @type {Record<string, string>}
 */
export const ROOMS = {
  engine: 'engine',
  render: 'render',
  main: 'main.ts',
  harness: 'testing',
  game: 'game',
  components: 'game/components.ts',
  core: 'game/core',
  comp: 'game/comp',
  others: 'game/others',
  model: 'game/world/model',
  thing: 'game/world/thing',
  place: 'game/world/place',
  start: 'game/world/start',
  map: 'game/world/map',
  light: 'game/world/light',
  stuff: 'game/stuff',
  scene: 'game/scene',
  channel: 'game/channel',
  devtools: 'game/devtools',
  testing: 'game/testing',
};

const ARROWS =
  'imports run core <- comp <- others <- world/model <- world/thing <- world/place <- world/start, map, light';
const GAME_ROOMS = Object.keys(ROOMS).filter((r) => ROOMS[r].startsWith('game/') && r !== 'components');
const chain = ['core', 'comp', 'others', 'model', 'thing', 'place'];
const below = (room) => ['engine', ...chain.slice(0, chain.indexOf(room) + 1)];

/**
 * What each room's code may import besides itself, and why the rest is out.
 * @type {Record<string, { may: string[], why: string }>}
 */
export const ALLOWED = {
  engine: { may: [], why: 'the engine knows nothing of the game, the renderer or the browser entry' },
  render: {
    may: ['engine'],
    why: 'the renderer only draws the engine’s node tree and feeds it pointer events',
  },
  harness: {
    may: ['engine'],
    why: 'the engine harness boots the engine alone; game test aids live in game/testing',
  },
  main: { may: Object.keys(ROOMS), why: '' },
  game: {
    may: ['engine', ...GAME_ROOMS.filter((r) => r !== 'devtools' && r !== 'testing')],
    why: 'the game never touches the renderer or the browser entry',
  },
  components: { may: ['engine', ...GAME_ROOMS], why: 'the component list registers game modules only' },
  core: { may: below('core'), why: `core imports the engine only; ${ARROWS}` },
  comp: { may: below('comp'), why: ARROWS },
  others: { may: below('others'), why: ARROWS },
  model: { may: below('model'), why: ARROWS },
  thing: { may: below('thing'), why: ARROWS },
  place: { may: below('place'), why: ARROWS },
  start: { may: [...below('place'), 'map', 'light'], why: ARROWS },
  map: { may: [...below('place'), 'start', 'light'], why: ARROWS },
  light: { may: [...below('place'), 'start', 'map'], why: ARROWS },
  stuff: {
    may: ['engine', 'core', 'comp', 'others', 'model', 'thing'],
    why: 'stuff sees world/thing, world/model, others, comp and core; a thing reaches its place only through the controller contract',
  },
  scene: {
    may: ['engine', 'core', 'comp', 'others', 'model', 'thing', 'place', 'start', 'map', 'light', 'stuff'],
    why: 'scene scripts use stuff and world, never channels, devtools or test aids',
  },
  channel: {
    may: ['engine', 'core'],
    why: 'a channel sees core only and registers its ad manager into core/ads',
  },
  devtools: {
    may: ['engine', ...GAME_ROOMS],
    why: 'the developer tools are game code: no renderer, browser entry or test aids',
  },
  testing: {
    may: ['engine', 'harness', ...GAME_ROOMS],
    why: 'test aids are game code: no renderer or browser entry',
  },
};

/**
 * Tests may also use the engine harness; the game's tests also the test aids and the component
 * list (a test over the real pack needs every component its files name). Beyond that a test keeps
 * its room's arrows: it reaches a room above only through a test aid.
 */
const testExtra = (room) =>
  ROOMS[room].startsWith('game') ? ['testing', 'harness', 'components'] : ['harness'];
/** Everything a room may not import is also kept from its tests, but for these. */
const TEST_FILES = ['*.test.ts', '*.bench.ts'];

/** Rooms whose code runs in every build: no Node module (the test aids and the engine's Node adapters may). */
const NO_NODE = ['render', ...GAME_ROOMS.filter((r) => r !== 'testing'), 'components'];
const NODE_PATTERNS = [
  {
    regex:
      '^(node:.*|fs|path|os|url|util|crypto|child_process|worker_threads|stream|events|buffer|zlib|http|https|net|process)(/.*)?$',
    caseSensitive: true,
    message:
      'this code runs in browsers and mini-game runtimes too: no Node module (the engine’s services give what it needs).',
  },
];

/** The room of a path under the source root (posix, no leading './'), or null outside every room. */
export function roomOf(path) {
  let best = null;
  for (const [room, p] of Object.entries(ROOMS)) {
    if ((path === p || path.startsWith(`${p}/`)) && (!best || p.length > ROOMS[best].length)) best = room;
  }
  return best;
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The patterns that keep a folder's files from `rooms`. */
function patternsFor(dir, forbidden, room, test) {
  const patterns = [];
  for (const target of forbidden) {
    let rel = posix.relative(dir, ROOMS[target]);
    if (!rel.startsWith('.')) rel = `./${rel}`;
    // A file room (main.ts) is written without its extension; a folder room matches what is inside.
    const regex = rel.endsWith('.ts') ? `^${escape(rel.slice(0, -3))}(\\.[jt]s)?$` : `^${escape(rel)}(/|$)`;
    patterns.push({
      regex,
      caseSensitive: true,
      message: `${ROOMS[room]}${test ? ' tests' : ''} may not import ${ROOMS[target]}: ${ALLOWED[room].why}.`,
    });
  }
  return patterns;
}

function folders(root, base) {
  const out = [];
  for (const name of readdirSync(join(root, base))) {
    const path = join(base, name);
    if (statSync(join(root, path)).isDirectory() && name !== 'node_modules')
      out.push(path, ...folders(root, path));
  }
  return out;
}

/**
 * One flat-config block per folder under `srcDir` (relative to `cwd`), for its code and its tests.
 * @param {string} srcDir
 * @param {'warn' | 'error'} level
 * @param {string} [cwd]
 */
export function boundaryBlocks(srcDir, level, cwd = process.cwd()) {
  const blocks = [];
  const dirs = ['', ...folders(join(cwd, srcDir), '')].map((d) => d.split(sep).join('/'));
  for (const dir of dirs) {
    const glob = (g) => posix.join(srcDir.split(sep).join('/'), dir, g);
    // Single-file rooms (main.ts, game/components.ts) get a block of their own.
    const filesByRoom = new Map();
    for (const [room, p] of Object.entries(ROOMS)) {
      if (p.endsWith('.ts') && posix.dirname(p) === (dir || '.')) filesByRoom.set(room, [posix.basename(p)]);
    }
    const room = roomOf(dir);
    if (room) filesByRoom.set(room, ['*.ts']);
    for (const [r, names] of filesByRoom) {
      const others =
        names[0] === '*.ts'
          ? [...filesByRoom.keys()].filter((x) => x !== r).map((x) => posix.basename(ROOMS[x]))
          : [];
      // `game` only names files outside every game room; it is never a target (it holds them all).
      const code = Object.keys(ROOMS).filter((t) => t !== r && t !== 'game' && !ALLOWED[r].may.includes(t));
      const codeBlock = {
        files: names.map(glob),
        ignores: [...TEST_FILES, ...others].map(glob),
        rules: {
          '@typescript-eslint/no-restricted-imports': [
            level,
            {
              patterns: [...patternsFor(dir, code, r, false), ...(NO_NODE.includes(r) ? NODE_PATTERNS : [])],
            },
          ],
        },
      };
      if (codeBlock.rules['@typescript-eslint/no-restricted-imports'][1].patterns.length)
        blocks.push(codeBlock);
      if (names[0] !== '*.ts') continue;
      const test = code.filter((t) => !testExtra(r).includes(t));
      const testPatterns = patternsFor(dir, test, r, true);
      if (testPatterns.length) {
        blocks.push({
          files: TEST_FILES.map(glob),
          rules: { '@typescript-eslint/no-restricted-imports': [level, { patterns: testPatterns }] },
        });
      }
    }
  }
  return blocks;
}

const DOM = 'the game and the engine run headless and deterministic: take it from the engine’s services';

/**
 * Browser and clock globals kept out of `files` (the game and the engine, but the platform adapters).
 * @param {string[]} files
 * @param {string[]} ignores
 * @param {'warn' | 'error'} level
 */
export function globalsBlock(files, ignores, level) {
  const globals = [
    'window',
    'document',
    'localStorage',
    'sessionStorage',
    'setTimeout',
    'setInterval',
    'requestAnimationFrame',
  ];
  return {
    files,
    ignores,
    rules: {
      'no-restricted-globals': [level, ...globals.map((name) => ({ name, message: `${name}: ${DOM}.` }))],
      'no-restricted-properties': [
        level,
        { object: 'Date', property: 'now', message: `Date.now: ${DOM} (services.clock).` },
        { object: 'Math', property: 'random', message: `Math.random: ${DOM} (services.random).` },
        { object: 'performance', property: 'now', message: `performance.now: ${DOM} (services.clock).` },
        ...globals.map((property) => ({ object: 'globalThis', property, message: `${property}: ${DOM}.` })),
      ],
      'no-restricted-syntax': [
        level,
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: `new Date(): ${DOM} (services.clock).`,
        },
      ],
    },
  };
}
