/** The KTV's photo booth of the committed pack: backdrops, the flash, photos and the six it keeps. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Button } from '../../../engine/components/Button';
import { director } from '../../../engine/Director';
import { services } from '../../../engine/services';
import { advanceAsync, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { photo, PhotoType } from '../../stuff/photo';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  thingOf,
  type PlaceController,
} from '../../testing/packPlace';
import { photoMachine } from './photoMachine';

const DID = 'photoMachine+1';
let ctrl: PlaceController;
let booth: photoMachine;

beforeEach(async () => {
  ctrl = bootPackPlaceForThings([photo]);
  await enterPackPlace(ctrl, 'KTV');
  booth = thingOf(ctrl, DID, photoMachine);
  // The booth in the middle of the window.
  const world = director.find('Canvas/world-KTV')!;
  // The shift is relative, so the booth's world x becomes 960 wherever the pack put it.
  world.x -= booth.node.getWorldPosition().x - 960;
});

afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();
/**
 * Reads `booth` when called, as `shown` does, so both follow the variable when a revisit assigns a
 * new booth to it.
 */
const child = (name: string) => booth.node.getChildByName(name)!;
/**
 * Lists the active backdrops only, so an expected list of one name also proves that the others are
 * hidden.
 */
const shown = () => booth.nodeRootBg!.children.filter((c) => c.active).map((c) => c.name);

/**
 * Goes through the real button, so a frozen one ignores the press. The short step adds 0.02 s to
 * the timings below.
 */
async function press(name: string): Promise<void> {
  tap(child(name));
  await advanceAsync(0.02);
}

/** Presses the photo button and waits until the photo rests in the tray and the booth is ready. */
async function takeOne(): Promise<photo> {
  // Once six photos are kept, a new one pushes out the oldest and the count returns to 6, so the
  // newest id is remembered as well as the count.
  const last = booth.photoDids.at(-1);
  const count = booth.photoDids.length;
  await press('btnPhoto');
  await until(() => booth.photoDids.at(-1) !== last || booth.photoDids.length !== count, 10, 'photo made');
  // The booth's busy state and the button's freeze are separate locks. Returning before both have
  // ended would let the next press be ignored, and the next wait would then run out.
  await until(() => !booth.isTakingPhoto && child('btnPhoto').getComponent(Button)!.interactable, 5, 'ready');
  return ctrl.getStuffByDid(booth.photoDids.at(-1)!) as photo;
}

describe('backdrops', () => {
  test('six backdrops, the first shown; they wrap both ways', async () => {
    expect([booth.bgLen, booth.currentIndex, shown()]).toEqual([6, 0, ['bg1']]);
    expect(booth.flashLight!.active).toBe(false);
    await press('btnPrevious');
    // Stepping back from index 0 gives (0 - 1 + 6) % 6 = 5, the sixth backdrop.
    expect(shown()).toEqual(['bg6']);
    await advanceAsync(0.35);
    await press('btnNext');
    expect(shown()).toEqual(['bg1']);
    for (let i = 0; i < 5; i++) {
      // The same button is pressed again and again, so the loop has to outwait its 0.3 s freeze
      // before each press. Five steps lead from index 0 to 5.
      await advanceAsync(0.35);
      await press('btnNext');
    }
    expect(shown()).toEqual(['bg6']);
    await advanceAsync(0.35);
    await press('btnNext');
    // The other end of the wrap: (5 + 1 + 6) % 6 = 0.
    expect(shown()).toEqual(['bg1']);
  });

  test('a backdrop button takes no clicks for 0.3 s after a press', async () => {
    await press('btnNext');
    // Comes 0.02 s after the first press, inside the freeze, so the index stays at 1.
    await press('btnNext');
    expect(shown()).toEqual(['bg2']);
    // The two presses have already used 0.04 s, so this wait ends past the freeze that began with
    // the first one.
    await advanceAsync(0.3);
    await press('btnNext');
    expect(shown()).toEqual(['bg3']);
  });

  test('the backdrop is not kept: the next visit starts with the first', async () => {
    await press('btnNext');
    await leavePackPlace(ctrl, 'school');
    await leavePackPlace(ctrl, 'KTV');
    // The index was 1 on leaving, but the record holds only photo ids, and `onLoad` starts from
    // `defaultIndex`.
    booth = thingOf(ctrl, DID, photoMachine);
    expect(shown()).toEqual(['bg1']);
  });
});

describe('photos', () => {
  test('the flash shows for 0.1 s and a 110 × 110 photo falls into the tray', async () => {
    await press('btnPhoto');
    expect(booth.flashLight!.active).toBe(true);
    // With the 0.02 s of the press this makes 0.14 s, past the 0.1 s flash. The photo is taken
    // only after the flash has gone out, hence the separate wait for it.
    await advanceAsync(0.12);
    expect(booth.flashLight!.active).toBe(false);
    await until(() => booth.photoDids.length === 1, 10, 'photo made');
    const p = ctrl.getStuffByDid(booth.photoDids[0]!) as photo;
    expect([p.photoType, p.photoSize, p.node.parent]).toEqual([
      PhotoType.photo_ktv,
      { width: 110, height: 110 },
      booth.fallInHolder,
    ]);
    expect(history()[DID]).toEqual([DID, [''], 'KTV', null, [p.did]]);
  });

  test('a second press within 2 s makes no photo', async () => {
    await press('btnPhoto');
    await advanceAsync(1);
    // The button is frozen and the booth busy: neither the button nor a direct call takes it.
    await press('btnPhoto');
    // A direct call carries no event and skips the button, so only the `isTakingPhoto` check can
    // refuse it.
    booth.takePhoto_pm();
    // Brings the total to about 2.5 s, beyond the 2 s lock, so a second photo would have had time
    // to appear.
    await advanceAsync(1.5);
    expect(booth.photoDids.length).toBe(1);
  });

  test('a booth without its camera takes no photo, logged, and takes presses again', async () => {
    booth.photoCamera = null;
    await press('btnPhoto');
    // Outlasts the 2 s lock: `shoot` gives up early without a camera, yet the busy state must
    // still end.
    await advanceAsync(2.1);
    expect([booth.photoDids, booth.isTakingPhoto]).toEqual([[], false]);
    expect(services.logger.has(`${booth.node.name}: 拍照所需的节点不全`, 'error')).toBe(true);
  });

  test('seven photos leave six, the first gone with its record; six also after a revisit', async () => {
    const made: string[] = [];
    for (let i = 0; i < 7; i++) made.push((await takeOne()).did);
    expect(booth.photoDids).toEqual(made.slice(1));
    expect(history()[made[0]!]).toBeUndefined();
    expect(ctrl.getStuffByDid(made[0]!)).toBeNull();
    // Counts only children with a `photo` component, and looks at the current booth's tray, so it
    // serves after the revisit too.
    const inTray = () => booth.fallInHolder!.children.filter((c) => c.getComponent(photo)).length;
    expect(inTray()).toBe(6);

    await leavePackPlace(ctrl, 'school');
    await leavePackPlace(ctrl, 'KTV');
    booth = thingOf(ctrl, DID, photoMachine);
    expect(booth.photoDids).toEqual(made.slice(1));
    expect(inTray()).toBe(6);
  }, 60_000);

  test('an oldest photo with neither thing nor record changes nothing else', () => {
    booth.keeper.photoDids = ['nothing1', 'nothing2'];
    // Kept as text, so a change made inside the history object itself would show up in the
    // comparison.
    const before = JSON.stringify(history());
    booth.removePhoto();
    expect(booth.photoDids).toEqual(['nothing2']);
    expect(JSON.stringify(history())).toBe(before);
  });
});
