import { afterAll, beforeAll, expect, test } from 'vitest';
import { newPage, openSession, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

test('the page boots without console errors', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await page.waitForSelector('#game[data-state="booted"]');
  expect(errors).toEqual([]);
});
