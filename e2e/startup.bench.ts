/**
 * Start-up in the browser, next to its plain form in the same run: navigation start to
 *
 * - a blank page that loads pixi.js and creates an Application with the renderer's options;
 * - the home page's loading bar full: everything start-up loads is in and the home page is ready
 *   behind the bar, which now holds for its fixed end delay;
 * - an interactive home page (bar gone, play button shown), and that time less the fixed delay.
 *
 * Samples alternate blank page and game, so a busy machine slows both alike; median and spread
 * are printed, each with its ratio to the blank page's median.
 *
 * Run: npm run bench:browser (BENCH_PROFILE=<dir> writes each game sample's CPU profile there;
 * BENCH_SAMPLES=<n> sets the number of samples, 5 by default).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe } from 'vitest';
import { PROFILE_DIR, printedBench, profile } from './benchProfile';
import { newPage, openSession, type Session } from './browser';

const SAMPLES = Math.max(1, Number(process.env.BENCH_SAMPLES) || 5);
/** The bar's fixed end delay, as the game's design names it, ms. */
const END_DELAY = 300;

let session: Session;

beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

/** Installed before the page's scripts: stamps when the home page's bar fills and when it goes. */
function watcher(): void {
  const w = window as any;
  w.__interactiveAt = 0;
  w.__barFullAt = 0;
  const watch = () => {
    const E = w.__engine;
    const scene = E?.director.getScene();
    if (scene?.name === 'homePage') {
      const bar = E.find('Canvas/progress');
      const play = E.find('Canvas/btnPlay');
      // Full: what start-up loads is in; from here the bar holds for the fixed end delay.
      if (!w.__barFullAt && bar?.activeInHierarchy && bar.getComponent('progress')?.fill >= 1)
        w.__barFullAt = performance.now();
      if ((!bar || !bar.activeInHierarchy) && play?.activeInHierarchy) {
        w.__interactiveAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

const pixiModule = (): string => {
  const require = createRequire(import.meta.url);
  return readFileSync(
    require.resolve('pixi.js').replace(/pixi\.js$|lib\/index\.js$/, 'dist/pixi.min.mjs'),
    'utf8',
  );
};

const blankHtml = `<!doctype html><html><body style="margin:0"><div id="game" style="position:fixed;inset:0"></div>
<script type="module">
import { Application } from '/__bench/pixi.mjs';
const parent = document.getElementById('game');
const app = new Application();
await app.init({ preference: 'webgl', width: parent.clientWidth, height: parent.clientHeight,
  resolution: devicePixelRatio, autoDensity: true, antialias: false, background: 0x000000,
  preserveDrawingBuffer: true });
parent.appendChild(app.canvas);
requestAnimationFrame(() => requestAnimationFrame(() => (window.__readyAt = performance.now())));
</script></body></html>`;

async function blankSample(pixi: string): Promise<number> {
  const { page } = await newPage(session);
  await page.route('**/__bench/**', (route) =>
    route.request().url().endsWith('pixi.mjs')
      ? route.fulfill({ contentType: 'text/javascript', body: pixi })
      : route.fulfill({ contentType: 'text/html', body: blankHtml }),
  );
  await page.goto(`${session.url}__bench/blank.html`);
  await page.waitForFunction(() => (window as any).__readyAt > 0, null, { timeout: 30000 });
  const at = await page.evaluate(() => (window as any).__readyAt as number);
  await page.close();
  return at;
}

async function gameSample(run: number): Promise<{ full: number; interactive: number; errors: string[] }> {
  const { page, errors } = await newPage(session);
  await page.addInitScript(watcher);
  const saved = await profile(page, `start-up-${run}`);
  await page.goto(session.url);
  await page.waitForFunction(() => (window as any).__interactiveAt > 0, null, { timeout: 30000 });
  const t = await page.evaluate(() => ({
    full: (window as any).__barFullAt as number,
    interactive: (window as any).__interactiveAt as number,
  }));
  await saved();
  await page.close();
  return { ...t, errors };
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function line(name: string, xs: number[], blank: number, goal = ''): string {
  const m = median(xs);
  return (
    `${name.padEnd(42)} median ${m.toFixed(0).padStart(5)} ms (${Math.min(...xs).toFixed(0)}..` +
    `${Math.max(...xs).toFixed(0)}), ratio ${(m / blank).toFixed(2)}${goal ? `  (goal ${goal})` : ''}`
  );
}

async function run(): Promise<void> {
  const pixi = pixiModule();
  // One unmeasured round first: the server's and the browser's caches warm alike for both.
  await blankSample(pixi);
  await gameSample(-1);
  const blank: number[] = [];
  const full: number[] = [];
  const interactive: number[] = [];
  const errors: string[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    blank.push(await blankSample(pixi));
    const g = await gameSample(i);
    full.push(g.full);
    interactive.push(g.interactive);
    errors.push(...g.errors);
  }
  const b = median(blank);
  const lines = [
    `${SAMPLES} samples, alternating blank page and game, navigation start to:`,
    line('blank pixi page', blank, b),
    line('the bar full (all loaded)', full, b, '<= 2'),
    line('interactive home page', interactive, b),
    line(
      `interactive less the ${END_DELAY} ms end delay`,
      interactive.map((v) => v - END_DELAY),
      b,
    ),
  ];
  if (errors.length) lines.push(`page errors: ${errors.slice(0, 5).join(' | ')}`);
  process.stdout.write(`\n[startup.bench]\n${lines.join('\n')}\n`);
  if (PROFILE_DIR)
    writeFileSync(join(PROFILE_DIR, 'startup.json'), JSON.stringify({ blank, full, interactive }));
}

describe('start-up in the browser', () => {
  printedBench(
    'startup.bench',
    'navigation to the home page against a blank pixi page (figures printed)',
    run,
  );
});
