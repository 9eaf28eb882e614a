/** The triggered animations the pack's places carry: the KTV's two stages and the rooms' sparkles. */
import { afterEach, expect, test } from 'vitest';
import { ParticleSystem } from '../../engine/components/ParticleSystem';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advanceAsync, mustFind, tap } from '../../testing/harness';
import { bootPackPlace, closePackPlaceForThings, enterPackPlace } from '../testing/packPlace';
import { playSkeleton } from './playSkeleton';

afterEach(closePackPlaceForThings);

test('the KTV: the dance floor loops "play" from a tap, the DJ deck plays it once; each names its interaction', async () => {
  await enterPackPlace(bootPackPlace(), 'KTV');
  const map = 'Canvas/world-KTV/map';
  const clip = (name: string) => {
    // Reads track 0. A track with nothing on it gives null instead of a name and loop pair, so the
    // comparison fails with a readable difference rather than a throw.
    const e = mustFind(`${map}/${name}`).getComponent(Skeleton)!.getCurrent(0);
    return e ? [e.animation!.name, e.loop] : null;
  };
  const dance = mustFind(`${map}/danceFloor`).getComponent(playSkeleton)!;
  const dj = mustFind(`${map}/djDeck`).getComponent(playSkeleton)!;
  expect([dance.interactiveType, dj.interactiveType]).toEqual(['ktv_dance', 'ktv_dj']);
  expect([clip('danceFloor'), clip('djDeck')]).toEqual([
    ['Idle', true],
    ['Idle', true],
  ]);
  tap(mustFind(`${map}/danceFloor/button`));
  tap(mustFind(`${map}/djDeck/button`));
  expect([clip('danceFloor'), clip('djDeck'), dance.isPlaying, dj.isPlaying]).toEqual([
    ['play', true],
    ['play', false],
    true,
    true,
  ]);
  // A second is enough for the deck's one pass to end and clear its `isPlaying`; the floor's
  // looping clip has no end, so its flag stays set.
  await advanceAsync(1);
  expect([dance.isPlaying, dj.isPlaying]).toEqual([true, false]);
});

test.each([
  ['roomChineseStyle', 'lantern', true],
  ['KTV', 'discoBall', false],
  ['DIY', 'bubbleMachine', true],
])('%s: the %s sparkles start %s and a tap switches them', async (place, name, on) => {
  await enterPackPlace(bootPackPlace(), place);
  const node = mustFind(`Canvas/world-${place}/map/${name}`);
  // Looked up under the tapped node: the particle system sits on a descendant, while the touch
  // goes to the node above it.
  const ps = mustFind('sparkles', node).getComponent(ParticleSystem)!;
  expect(ps.active).toBe(on);
  tap(node);
  // Compared with the opposite of the starting state, so the disco ball's row covers switching on
  // and the other two switching off.
  expect(ps.active).toBe(!on);
});
