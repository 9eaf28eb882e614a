/** The clothes shop's changing stage from the pack: carousels, their locks, OK, the smoke, the record. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { leavePackPlace } from '../../testing/packPlace';
import { STUFF_TYPE } from '../../world/thing/stuff';
import { girl } from '../girl/girl';
import { stage } from './stage';

const STAGE = 'changingStage+15';
const STAGE_GIRL = 'clothes_stageGirl+15';

let place: GirlPlace;
let sounds: string[];
const ctrl = () => place.ctrl;
const theStage = () => ctrl().getStuffByDid(STAGE) as stage;
/**
 * Node names are compared, not indices, because the name is the image id that OK reads.
 */
const names = (s: stage) =>
  (['dress', 'handAccessory', 'shoes'] as const).map((p) => s.pictureOf(p)!.node.name);

beforeEach(async () => {
  place = await bootGirlPlace();
  // Recording must start before the place is entered, or the sounds made while the stage is built
  // would be missed.
  sounds = recordSounds();
  await place.enter('clothes');
  await place.dressed();
});
afterEach(closeGirlPlace);

/** Past every tap lock. */
const later = () => advanceAsync(0.6);

describe('carousels', () => {
  test('building the clothes shop plays "touch" once per carousel and shows the first owned item of each', () => {
    // init steps each carousel once through nextItem, and every accepted step plays "touch".
    expect(sounds.filter((s) => s === 'touch')).toHaveLength(3);
    const s = theStage();
    // init sets each index to -1 before stepping, so (-1 + 1 + n) % n lands on 0, the first owned
    // id.
    expect(names(s)).toEqual(['80001', '160001', '120001']);
    expect([s.curDressItemIndex, s.curAccessoryItemIndex, s.curShoesItemIndex]).toEqual([0, 0, 0]);
    // Only owned clothes: serials 1, 3, ..., 15 of each part by default.
    expect(s.unlockedItemGroupByPartName.get('dress')!.slice(0, 3)).toEqual(['80001', '80003', '80005']);
    expect(s.pictureOf('dress')!.spriteFrame?.name).toBe('80001');
  });

  test('both ends wrap: left on the first shows the last, right on the last shows the first', async () => {
    const s = theStage();
    const list = s.unlockedItemGroupByPartName.get('dress')!;
    // The step made by init took each carousel's tap lock, so a tap made too soon would be
    // dropped.
    await later();
    s.lastItem(null, 'dress');
    // The index changes only in the icon folder's callback, hence the wait. With eight ids, left
    // from 0 gives (0 - 1 + 8) % 8 = 7, and right from 7 gives (7 + 1 + 8) % 8 = 0.
    await until(() => s.curDressItemIndex === list.length - 1, 2, 'wrapped back');
    expect(s.pictureOf('dress')!.node.name).toBe(list.at(-1));
    await later();
    s.nextItem(null, 'dress');
    await until(() => s.curDressItemIndex === 0, 2, 'wrapped forward');
    expect(s.pictureOf('dress')!.node.name).toBe(list[0]);
  });

  test('a second tap on an arrow within 0.5 s is ignored and silent; the other carousels are not locked', async () => {
    const s = theStage();
    await later();
    // Clears the sounds of the build, so that only the taps below are counted.
    sounds.length = 0;
    s.nextItem(null, 'dress');
    s.nextItem(null, 'dress');
    s.lastItem(null, 'dress');
    s.nextItem(null, 'shoes');
    s.nextItem(null, 'handAccessory');
    await advanceAsync(0.2);
    // Five taps give three sounds: the lock is keyed by node uuid plus part, and a locked tap
    // returns before the sound. Dress therefore moves once, by its first tap, while shoes and
    // accessory each move on their own lock.
    expect(sounds).toEqual(['touch', 'touch', 'touch']);
    expect([s.curDressItemIndex, s.curShoesItemIndex, s.curAccessoryItemIndex]).toEqual([1, 1, 1]);
    await later();
    s.nextItem(null, 'dress');
    await advanceAsync(0.2);
    expect(s.curDressItemIndex).toBe(2);
  });

  test('a carousel with no owned item keeps its picture and position', async () => {
    const s = theStage();
    // An empty list makes the step return before its modulo, which would otherwise divide by zero
    // and give a NaN index.
    s.unlockedItemGroupByPartName.set('shoes', []);
    const frame = s.pictureOf('shoes')!.spriteFrame;
    await later();
    s.nextItem(null, 'shoes');
    await advanceAsync(0.2);
    expect([s.curShoesItemIndex, s.pictureOf('shoes')!.node.name, s.pictureOf('shoes')!.spriteFrame]).toEqual(
      [0, '120001', frame],
    );
  });

  test('a folder that cannot be loaded leaves the carousel as it was', async () => {
    const s = theStage();
    await later();
    // The callback gets its error at once, inside nextItem, so the result can be checked without
    // advancing time.
    vi.spyOn(GameManager.get(), 'loadDressupIconDir').mockImplementation((_p, cb) =>
      cb?.(new Error('gone') as never, null),
    );
    s.nextItem(null, 'dress');
    expect([s.curDressItemIndex, s.pictureOf('dress')!.node.name]).toEqual([0, '80001']);
  });
});

describe('OK', () => {
  /** The stage's girl and a second one moved onto its other holder; a third on a chair on the stage. */
  function threeGirls(): [girl, girl, girl] {
    const s = theStage();
    const [h1, h2] = s.getHolders();
    const onStage = ctrl().getStuffByDid(STAGE_GIRL) as girl;
    expect(onStage.node.parent).toBe(h1);
    const others = place.girls().filter((g) => g !== onStage);
    const second = others[0]!;
    const third = others[1]!;
    // The second girl becomes a direct child of a holder, which is the only level
    // changeGirlClothes searches. The third sits two levels deeper, under the chair's seat, and
    // must be passed over.
    h2!.addChild(second.node);
    const chair = new Node('chair');
    const seat = new Node('holder-seat');
    chair.addChild(seat);
    h2!.addChild(chair);
    seat.addChild(third.node);
    return [onStage, second, third];
  }

  // Jacket and bottoms are read too, although OK never names them, to show what putting on a dress
  // does to them.
  const wears = (g: girl) =>
    ['dress', 'jacket', 'bottoms', 'handAccessory', 'shoes'].map((p) => g.getCurImageName(p));

  test('dresses the girls directly on its holders, saves them, and loses the jacket and bottoms to the dress', async () => {
    const s = theStage();
    const [a, b, c] = threeGirls();
    // Counted beforehand to prove that the jacket and bottoms taken off do not turn up as new
    // clothes things in the place.
    const clothesBefore = ctrl().getStuffsByType(STUFF_TYPE.clothes).length;
    const cBefore = wears(c);
    expect(wears(a).slice(1, 3)).toEqual(['90002', '100079']);
    await later();
    // Only the dress moves to index 1, so OK should hand out 80003 with the first accessory and
    // the first shoes.
    s.nextItem(null, 'dress');
    await advanceAsync(0.2);
    await s.changeGirlClothes();
    for (const g of [a, b]) {
      // An empty id, or one ending in 0000, counts as an unfilled slot here, which leaves exactly
      // the three items shown.
      expect(wears(g).filter((id) => id !== '' && !id.endsWith('0000'))).toEqual([
        '80003',
        '160001',
        '120001',
      ]);
      const saved = GameManager.get().getHistory()[g.did]!;
      // The record is searched as text, quotes included, so the check does not depend on where
      // inside the entry the id is kept.
      expect(JSON.stringify(saved[4])).toContain('"80003"');
    }
    expect(
      wears(a)
        .slice(1, 3)
        .every((id) => id === '' || id.endsWith('0000')),
    ).toBe(true);
    expect(wears(c)).toEqual(cBefore);
    expect(ctrl().getStuffsByType(STUFF_TYPE.clothes)).toHaveLength(clothesBefore);
    // The sound of OK is the stage's own clip, so dressing the girls must not add this named one.
    expect(sounds.filter((n) => n === 'changeClothes')).toEqual([]);
  });

  test('twice, 1 s apart: dressed twice with the sound twice, the smoke shown once for 1.5 s', async () => {
    const s = theStage();
    const g = ctrl().getStuffByDid(STAGE_GIRL) as girl;
    const smoke = s.node.getChildByName('smoke')!;
    const restart = vi.spyOn(smoke.getComponent(ParticleSystem)!, 'resetSystem');
    const clip = vi.spyOn(GameManager.get(), 'playEffect');
    const wear = vi.spyOn(g, 'changePartByImageName');
    await later();
    // Not awaited, because the smoke is switched on synchronously before the promise is returned.
    void s.changeGirlClothes();
    expect(smoke.active).toBe(true);
    await advanceAsync(1);
    void s.changeGirlClothes();
    await advanceAsync(0.3);
    expect(smoke.active).toBe(true);
    // This reaches 1.7 s after the first press. The smoke ends at 1.5 s, timed from that press
    // alone; had the second press at 1 s restarted it, it would last until 2.5 s.
    await advanceAsync(0.4);
    expect(smoke.active).toBe(false);
    // Two presses of three ids make six changes and two sounds, but only one particle restart,
    // since playAniSmoke returns early while the smoke shows.
    expect([wear.mock.calls.length, clip.mock.calls.length, restart.mock.calls.length]).toEqual([6, 2, 1]);
    expect(clip.mock.calls[0]![0]).toBe(s.audioEffect);
  });

  test('a second press within 0.5 s is ignored; with no girl on it OK does nothing', async () => {
    const s = theStage();
    const g = ctrl().getStuffByDid(STAGE_GIRL) as girl;
    const wear = vi.spyOn(g, 'changePartByImageName');
    await later();
    void s.changeGirlClothes();
    void s.changeGirlClothes();
    // dress calls changePartByImageName for all ids before its first await, so the three calls of
    // the accepted press are already recorded here.
    expect(wear).toHaveBeenCalledTimes(3);
    // Outlasts both the 0.5 s lock and the 1.5 s smoke, so the empty press below is really taken
    // and any smoke seen afterwards would be its own.
    await advanceAsync(1.6);
    g.node.removeFromParent();
    const clip = vi.spyOn(GameManager.get(), 'playEffect');
    await s.changeGirlClothes();
    expect([clip.mock.calls.length, s.node.getChildByName('smoke')!.active]).toEqual([0, false]);
  });

  test('pressed before the first icon folder has loaded: the names the scene gives the pictures', async () => {
    const s = theStage();
    const g = ctrl().getStuffByDid(STAGE_GIRL) as girl;
    const held: (() => void)[] = [];
    // The real loader is bound before the spy replaces it; otherwise running a held load would
    // call the mock and queue itself again.
    const load = GameManager.get().loadDressupIconDir.bind(GameManager.get());
    vi.spyOn(GameManager.get(), 'loadDressupIconDir').mockImplementation((p, cb) =>
      held.push(() => load(p, cb)),
    );
    // init steps the carousels through the same tap lock, so the locks must lapse first or fewer
    // than three loads would be held.
    await later();
    await s.init(ctrl());
    expect(held).toHaveLength(3);
    const wear = vi.spyOn(g, 'changePartByImageName');
    await later();
    await s.changeGirlClothes();
    // With the loads held back, the indices are still -1, yet OK works because it takes the ids
    // from the picture nodes' names.
    expect(wear.mock.calls.map((c) => c[0])).toEqual(['80001', '160001', '120001']);
    for (const f of held) f();
  });

  test('what OK put on stays after leaving the place and coming back', async () => {
    const s = theStage();
    await later();
    s.nextItem(null, 'dress');
    await advanceAsync(0.2);
    s.nextItem(null, 'shoes');
    await advanceAsync(0.2);
    await s.changeGirlClothes();
    await leavePackPlace(ctrl(), 'street');
    await leavePackPlace(ctrl(), 'clothes');
    await place.dressed();
    // The girl and the stage are looked up afresh after the return instead of reusing the earlier
    // references.
    const g = ctrl().getStuffByDid(STAGE_GIRL) as girl;
    expect(g.node.parent).toBe(theStage().getHolders()[0]);
    // A rebuilt stage starts its carousels at the first items, 80001 and 120001, so these second
    // ids can come only from what was saved for the girl.
    expect(['dress', 'shoes'].map((p) => g.getCurImageName(p))).toEqual(['80003', '120003']);
  });
});

describe('state nodes', () => {
  test('a record with state 5 of two logs "状态异常, 5, 2" and shows state 0; 1 shows state 1 with its partner', async () => {
    const s = theStage();
    const errors = vi.spyOn(services.logger, 'error');
    const [n0, n1] = s.stateNodes;
    // Each state node may have a sibling named after it with "-right" added, which
    // setStateActiveOnly switches together with it.
    const partner = (n: Node) => n.parent!.getChildByName(`${n.name}-right`)!;
    await s.applySettings([STAGE, [''], 'clothes', 1]);
    expect([n0!.active, partner(n0!).active, n1!.active, partner(n1!).active]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // Two state nodes allow only 0 and 1, so 5 is logged and replaced by 0, and getSettings then
    // writes the replaced value.
    await s.applySettings([STAGE, [''], 'clothes', 5]);
    expect(errors).toHaveBeenCalledWith('状态异常, 5, 2');
    expect([s.stateIndex, n0!.active, n1!.active]).toEqual([0, true, false]);
    expect(JSON.parse(s.getSettings())).toEqual([STAGE, [''], 'clothes', 0]);
    s.onClick();
    // Falls within the 1 s lock and is ignored; if it were taken, (1 + 1) % 2 would bring the
    // state back to 0. The lock key is the bare node uuid, which the OK button uses as well.
    s.onClick();
    expect(s.stateIndex).toBe(1);
  });
});
