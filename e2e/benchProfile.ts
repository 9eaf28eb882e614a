/** Shared steps of the browser benchmarks: CPU profiles (`BENCH_PROFILE=<dir>` writes one per
 * measured phase) and the one-sample bench whose figures the run prints itself. */
import type { Page } from 'playwright-core';
import { bench } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PROFILE_DIR = process.env.BENCH_PROFILE;

/** Starts Chromium's sampling profiler on the page when profiles are asked for; the result saves them. */
export async function profile(page: Page, name: string): Promise<() => Promise<void>> {
  const dir = PROFILE_DIR;
  if (!dir) return async () => undefined;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.BENCH_PROFILE_US) || 100 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile: p } = await cdp.send('Profiler.stop');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(p));
    await cdp.detach();
  };
}

/** One sample of `run`, which prints its own figures; a failure is printed under `tag` too. */
export function printedBench(tag: string, name: string, run: () => Promise<void>): void {
  bench(
    name,
    async () => {
      try {
        await run();
      } catch (e) {
        process.stderr.write(`[${tag}] failed: ${(e as Error)?.stack ?? e}\n`);
        throw e;
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
}
