/**
 * The record the two photo makers (this booth and the laboratory's paint wall) keep of their
 * photos, with and without their place.
 */
import { beforeEach, expect, test } from 'vitest';
import { Node } from '../../../engine/Node';
import { GameManager } from '../../core/GameManager';
import { paintSystem } from '../../stuff/static/paintSystem';
import { openFixturePlace } from '../../testing/fixturePlace';
import type { TestController } from '../../testing/TestController';
import { photoMachine } from './photoMachine';

let ctrl: TestController;

// The outer parentheses make this an assignment to the shared `ctrl`; bare braces would be read as
// the function's body.
beforeEach(() => ({ ctrl } = openFixturePlace('laboratory')));

const history = () => GameManager.get().getHistory();

/**
 * Builds a maker on a bare node without calling `init`, so it has no controller until a test sets
 * one. The ids go straight into the array that `photoDids` hands out, with no photo things behind
 * them.
 */
function maker(kind: new () => paintSystem | photoMachine, did: string) {
  const m = new Node(did).addComponent(kind);
  m.did = did;
  m.photoDids.push('202701020130000001', '202701020130000002');
  return m;
}

test.each([
  ['paint wall', paintSystem, 'paintSystem+1'],
  ['photo booth', photoMachine, 'photoMachine+1'],
] as const)('the %s writes its place and photos, oldest first', (_name, kind, did) => {
  const m = maker(kind, did);
  // The controller supplies the record's third entry, which is why the booth also writes
  // "laboratory" here.
  m._controller = ctrl;
  m.saveSettings();
  expect(history()[did]).toEqual([
    did,
    [''],
    'laboratory',
    null,
    ['202701020130000001', '202701020130000002'],
  ]);
});

test.each([
  ['paint wall', paintSystem, 'paintSystem+1'],
  ['photo booth', photoMachine, 'photoMachine+1'],
] as const)('the %s without its place writes nothing: the stored record stays', (_name, kind, did) => {
  // Holds one photo while the maker holds two, so an overwritten record could not pass for the
  // stored one.
  const stored = [did, [''], 'laboratory', null, ['202701020130000001']];
  GameManager.get().setHistory(JSON.stringify(stored));
  const m = maker(kind, did);
  // The error must come before anything is written; the next check shows the old record intact.
  expect(() => m.saveSettings()).toThrow(/no controller/);
  expect(history()[did]).toEqual(stored);
});
