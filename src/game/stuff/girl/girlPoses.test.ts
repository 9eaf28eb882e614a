/** Dragging a girl of the park: lifting, facing, her drop filter, the pose and height by owner. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { settle as settleWithin, step, until } from '../../../testing/harness';
import { recordSounds } from '../../testing/sounds';
import { recordClips } from '../../testing/skeletonTrack';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { OwnerDouble, RolePanelDouble } from '../../testing/ownerDoubles';
import { asGirlExpressions } from '../../testing/seams';
import { STUFF_TYPE, Toward, stuff } from '../../world/thing/stuff';
import { GirlBodySize, GirlSkelState, girl } from './girl';

let place: GirlPlace;
let g: girl;
let floor: Node;
let clips: string[];
let sounds: string[];

// The recorders are installed last, so clips and sounds from entering and dressing are not in the
// lists. floor is the parent she stands on after start-up, and the tests build their owners on it.
beforeEach(async () => {
  place = await bootGirlPlace();
  await place.enter('park');
  await place.dressed();
  g = place.ctrl.getStuffByDid('park_girl1+17') as girl;
  floor = g.node.parent!;
  clips = recordClips();
  sounds = recordSounds();
});
afterEach(closeGirlPlace);

/** Waits for a promise while game time runs, 10 s at most. */
const settle = <T>(p: Promise<T>): Promise<T> => settleWithin(p, 10);

/**
 * init is started but not awaited, so an owner can be made and used within one expression.
 */
function owner(o: OwnerDouble): OwnerDouble {
  void o.init(place.ctrl);
  return o;
}

/** Lifts her, puts her drop detector onto the holder and releases her there. */
async function dropOn(holder: Node | null, who: girl = g): Promise<void> {
  // A release is tested after a lift, as in a real drag, because the lift moves her out of her old
  // owner into the dragging layer.
  who.beforeFirstMove();
  if (holder) {
    const detector = who.getColliderBottom()!.node;
    // Her drop detector hangs away from her node, so the difference is subtracted to bring the
    // detector, not the node, onto the holder. With a detector 100 below her and a holder at (600,
    // 0), she is put at (600, 105), the 5 being added on top.
    const offset = detector.getWorldPosition().sub(who.node.getWorldPosition());
    who.node.setWorldPosition(holder.getWorldPosition().sub(offset).add(new Vec2(0, 5)));
  } else {
    // Far from the owners these tests build, so the release finds none of them and she goes down
    // to a floor.
    who.node.setWorldPosition(new Vec2(-5000, 5000));
  }
  step();
  // Emptied by length so the recorders go on filling the same arrays. The lift's "pickup" and
  // "pick" disappear, and what follows belongs to the release alone.
  clips.length = 0;
  sounds.length = 0;
  await settle(who.moved());
}

/** Height above the holder's landing line. */
function aboveLine(who: girl): number {
  // scaleY is used because scaleX turns negative when she faces right. At y 120, with the detector
  // at -130 and a scale of 0.8, the result is 120 - 104 = 16.
  return who.node.y + who.getColliderBottom()!.node.y * who.node.scaleY;
}

describe('pose after a release, by owner kind', () => {
  const K = STUFF_TYPE;
  // kind, pose, clips, holders on, offset (unscaled), sound
  test.each([
    [K.chair, GirlSkelState.sitdown, ['Sit-Idle'], true, 20, 'sitDown'],
    [K.haircutChair, GirlSkelState.sitdown, ['Sit-Idle'], true, 20, 'drop-hard'],
    [K.toilet, GirlSkelState.sitdown, ['Sit-Idle'], true, 20, 'drop-hard'],
    [K.ground, GirlSkelState.idle, ['pickdown', 'Idle2'], true, 170, 'drop-hard'],
    [K.escalator, GirlSkelState.idle, ['pickdown', 'Idle2'], true, 170, 'drop-hard'],
    [K.train, GirlSkelState.idle, ['pickdown', 'Idle2'], true, 170, 'drop-hard'],
    [K.bathroom, GirlSkelState.idle, ['pickdown', 'Idle2'], true, 170, 'drop-hard'],
    [K.stage, GirlSkelState.idle, ['pickdown', 'Idle2'], true, 170, 'drop-hard'],
    [K.blocker, GirlSkelState.idle, ['pickdown', 'Idle2'], true, 170, 'drop-hard'],
    [K.elevator, GirlSkelState.idle, ['pickdown', 'Idle2'], true, 170, 'drop-hard'],
    [K.pool, GirlSkelState.idle, ['pickdown', 'Idle2'], true, 170, 'drop-hard'],
    [K.interactiveContainer, GirlSkelState.idle, ['pickdown', 'Idle2'], true, 170, 'drop-hard'],
    [K.slide, GirlSkelState.idle, ['pickdown', 'Idle2'], true, 20, 'drop-hard'],
    [K.bed, GirlSkelState.sleep, ['sleep'], true, -50, 'drop-hard'],
    [
      K.bedSideways,
      GirlSkelState.sleepSideways,
      ['pickdowntosleep', 'sleep-sideways'],
      false,
      200,
      'drop-hard',
    ],
    [K.table, GirlSkelState.sitdown, [], true, 0, 'drop-hard'],
  ])(
    '%s: pose %s, clips %j, holders on %s, offset %d, sound %s',
    async (kind, pose, played, on, offset, sound) => {
      g.currentPose = GirlSkelState.sitdown; // what "any other" keeps
      // Starting seated lets the table row show its rule: that owner plays no clip and leaves the
      // pose she came with, while the others set their own.
      g._curAniName = 'Sit-Idle';
      g.beforeFirstMove();
      const o = owner(OwnerDouble.make('o', kind, floor));
      clips.length = 0;
      sounds.length = 0;
      const carried = vi.fn();
      // An own property hides the class method, so the call is counted without anything being
      // thrown down.
      Object.assign(g, { dropBodyItemTo: carried });
      // The pose step is called directly, without a search for a holder, so the row depends on the
      // owner's kind alone.
      await settle(g.playSkelAfterReleaseGirl(o));
      g.playEffectDrop(kind);
      expect(g.currentPose).toBe(pose);
      expect(clips).toEqual(played);
      expect(g._isColliderEnable).toBe(on);
      // The table gives unscaled offsets and the method returns them at her scale: 170 becomes
      // 136, and -50 becomes -40, below the line.
      expect(g.getOffsetYInTheStuff(o)).toBeCloseTo(offset * 0.8);
      expect(sounds).toEqual([sound]);
      // She lets go of what lies on her body when she sits on a seat or lies down. The table keeps
      // her seated pose but is not among these owners.
      const dropsThings = [K.chair, K.haircutChair, K.toilet, K.bed, K.bedSideways].includes(kind);
      expect(carried).toHaveBeenCalledTimes(dropsThings ? 1 : 0);
    },
  );
});

describe('lifting and following the finger', () => {
  function moveTo(x: number, y = 0): void {
    const layer = g.node.parent!;
    // x and y are meant in the layer she currently hangs in, the dragging layer after a lift. They
    // are turned into world coordinates because that is what a touch reports.
    const at = layer.convertToWorldSpaceAR(new Vec2(x, y));
    g.moving({ getLocation: () => at } as unknown as EventTouch);
  }

  test('lifted: dragging layer, upright, "pickup" and "pick", the old owner told', () => {
    const chair = owner(OwnerDouble.chair('c', floor));
    chair.holder().addChild(g.node);
    // The tilt is set by hand so the test can see that lifting puts her upright again.
    g.node.angle = 30;
    g.beforeFirstMove();
    expect(place.ctrl.isInDraggingLayer(g.node)).toBe(true);
    expect(g.node.angle).toBe(0);
    expect(g._tempAniName).toBe('pickup');
    // "pickup" is only the passing clip. The lasting one stays "Idle2", so there is something to
    // go back to.
    expect(g._curAniName).toBe('Idle2');
    expect(sounds).toContain('pick');
    expect(chair.left).toEqual([g]);
  });

  test('the grabbed point stays under the finger, at her scale', () => {
    g.beforeFirstMove();
    g.touchesMgr.firstTouchLocalPos = new Vec2(10, -20);
    moveTo(500, 300);
    const s = Math.abs(g.node.scaleX);
    // The grabbed point is in her own coordinates and has to be scaled before it is subtracted: at
    // 0.8, x is 500 - 8 = 492 and y is 300 - 240 = 60. Without the scale she would slide away from
    // the finger.
    expect(g.node.x).toBeCloseTo(500 - 10 * s);
    expect(g.node.y).toBeCloseTo(300 - (320 - 20) * s);
  });

  test('8 px right and back keeps her facing; 11 right turns her; left again only past 10 left', () => {
    g.beforeFirstMove();
    g.touchesMgr.firstTouchLocalPos = new Vec2(0, 0);
    g.changeToward(Toward.left);
    g.girlToward = Toward.left;
    // This first move sets the point from which later distances are measured.
    moveTo(0);
    moveTo(8);
    moveTo(0);
    expect(g.girlToward).toBe(Toward.left);
    moveTo(11);
    expect(g.girlToward).toBe(Toward.right);
    expect(g.node.scaleX).toBeLessThan(0);
    // Measured from 11, this is exactly 10 to the left, and the turn needs more than 10. The move
    // to 0.5 makes it 10.5 and turns her.
    moveTo(1);
    expect(g.girlToward).toBe(Toward.right);
    moveTo(0.5);
    expect(g.girlToward).toBe(Toward.left);
    expect(g.node.scaleX).toBeGreaterThan(0);
  });
});

describe('dropping', () => {
  test('a bed: "holder-1" alone sends her to the floor, "holder-0" lays her down, an occupied one refuses', async () => {
    const bed = owner(OwnerDouble.bed('bed', floor, 600));
    // Touching "holder-1" without "holder-0" is not enough to lie down, so she lands on the floor
    // with the ordinary landing clips.
    await dropOn(bed.holder('holder-1'));
    expect(g.node.parent?.name).toMatch(/^holder-floor/);
    expect(clips).toEqual(['pickdown', 'Idle2']);

    await dropOn(bed.holder('holder-0'));
    expect(g.node.parent?.path).toBe(bed.holder('holder-0').path);
    expect(g._curAniName).toBe('sleep');
    expect(g.node.x).toBe(50);

    const other = place.girls().find((x) => x !== g)!;
    await dropOn(bed.holder('holder-0'), other);
    expect(other.node.parent?.path).not.toBe(bed.holder('holder-0').path);
    // A refused girl must get her touch back as well, or she could not be picked up again.
    expect(other._isTouchEventEnable).toBe(true);
  });

  test('a sideways bed with a girl sends her to the floor unless the next holder is the same bed', async () => {
    const bed = owner(OwnerDouble.bedSideways('sb', floor, 600, Toward.right, 0));
    const other = place.girls().find((x) => x !== g)!;
    await dropOn(bed.holder('holder-0'), other);
    expect(other.node.parent?.path).toBe(bed.holder('holder-0').path);
    expect(other.currentPose).toBe(GirlSkelState.sleepSideways);
    expect(other.girlToward).toBe(Toward.right);
    expect(other._isColliderEnable).toBe(false);

    // Both holders overlap her: the refused front one lets the same bed's other holder take her.
    bed.holder('holder-1').setPosition(bed.holder('holder-0').position);
    await dropOn(bed.holder('holder-0'));
    expect(g.node.parent?.path).toBe(bed.holder('holder-1').path);

    // Only the occupied holder under her: the floor.
    const third = place.girls().find((x) => x !== g && x !== other)!;
    // Moving the second holder away leaves the occupied one as the only part of the bed under the
    // third girl, so she ends on the floor in the idle pose.
    bed.holder('holder-1').x = -2000;
    await dropOn(bed.holder('holder-0'), third);
    expect(third.node.parent?.path).not.toBe(bed.holder('holder-0').path);
    expect(third.currentPose).toBe(GirlSkelState.idle);
  });

  test('a chair: its facing, seated, "sitDown", body things fall off; a seated normal girl lands 16 up', async () => {
    const chair = owner(OwnerDouble.chair('c', floor, 600, Toward.right));
    const carried = vi.fn();
    Object.assign(g, { dropBodyItemTo: carried });
    await dropOn(chair.holder());
    expect(g.node.parent?.path).toBe(chair.holder().path);
    expect(g.girlToward).toBe(Toward.right);
    expect(g._curAniName).toBe('Sit-Idle');
    expect(sounds).toEqual(['sitDown']);
    expect(carried).toHaveBeenCalled();
    // The seat's offset of 20 at a scale of 0.8 gives 16.
    expect(aboveLine(g)).toBeCloseTo(16);
    // The pose is stored at index 5 of her saved settings, so a change to that list's order has to
    // be carried through here.
    expect(JSON.parse(g.getSettings())[5]).toBe(GirlSkelState.sitdown);
  });

  test('a big girl lands 153 above a floor line', async () => {
    g.setBodySize(GirlBodySize.big);
    // Setting the size does not settle the height by itself; the scale is updated before the drop.
    // 153 is the floor offset of 170 at a scale of 0.9.
    await g.updateGirlScale(false);
    await dropOn(null);
    expect(g.node.parent?.name).toMatch(/^holder-floor/);
    expect(aboveLine(g)).toBeCloseTo(153);
  });

  test('on the panel target she stands idle on her card, holders off, no "pickdown"; back onto a floor her card is freed', async () => {
    const panel = new Node('panel');
    panel.parent = floor.parent;
    const rolePanel = panel.addComponent(RolePanelDouble);
    // The controller's panel is replaced before the drop, so the double is what records a card as
    // freed later on.
    place.ctrl._scriptRolePanel = rolePanel;
    const toPanel = vi.spyOn(place.ctrl, 'onGirlMoveToPanel');
    const target = owner(OwnerDouble.panelTarget('pt', floor, 600));
    await dropOn(target.holder());
    expect(g.isInPanel()).toBe(true);
    expect(g._curAniName).toBe('Idle2');
    expect(clips).not.toContain('pickdown');
    expect(g._isColliderEnable).toBe(false);
    expect(toPanel).toHaveBeenCalled();

    // The card is remembered now, because the next drop gives her another parent and the link to
    // it would be lost.
    const card = g.node.parent!;
    await dropOn(null);
    expect(rolePanel.freed).toEqual([card]);
    expect(clips).toEqual(['pickdown', 'Idle2']);
    expect(g.isInPanel()).toBe(false);
  });

  test('a KTV container: she and the container show its interaction', async () => {
    const ktv = owner(OwnerDouble.interactive('k', floor, 600, 'ktv_dj'));
    // The spy has no replacement body, so the real method still runs and only its argument is
    // watched.
    const shown = vi.spyOn(g, 'showInteraction');
    await dropOn(ktv.holder());
    expect(shown).toHaveBeenCalledWith('ktv_dj');
    expect(ktv.shown).toEqual(['ktv_dj']);
  });

  test('her touch comes back when the join fails, and when a landing clip is missing', async () => {
    const chair = owner(OwnerDouble.chair('c', floor, 600));
    // The owner's join is made to reject. The drop must log this and still finish, since leaving
    // early would keep her touch switched off.
    vi.spyOn(chair, 'onOtherStuffJoin').mockRejectedValue(new Error('broken'));
    const errors = vi.spyOn(services.logger, 'error').mockImplementation(() => {});
    await dropOn(chair.holder());
    expect(errors).toHaveBeenCalled();
    expect(g._isTouchEventEnable).toBe(true);

    const warn = vi.spyOn(services.logger, 'warn').mockImplementation(() => {});
    // Now the skeleton claims to have no clip and playing one rejects. The spies sit on the
    // prototype and so act on each skeleton, which is why this part comes last in the test.
    vi.spyOn(Skeleton.prototype, 'hasAnimation').mockReturnValue(false);
    const findAnimation = vi.spyOn(Skeleton.prototype, 'play').mockRejectedValue(new Error('no clip'));
    await dropOn(null);
    expect(findAnimation).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('检查一下动画名称是否存在：pickdown, '));
    expect(g._isTouchEventEnable).toBe(true);
  });

  test('an expression chosen during "pickdown" still ends the drop with her touch on', async () => {
    g.beforeFirstMove();
    g.node.setWorldPosition(new Vec2(-5000, 5000));
    step();
    // Not awaited, so the test can step in while "pickdown" is running.
    const landing = g.moved();
    await until(() => g._tempAniName === 'pickdown', 5, 'pickdown');
    place.ctrl._lastSelectedGirl = g;
    g._curAniName = 'Idle2';
    // The controller passes the expression to the last selected girl. "Expression3" takes the
    // place of "pickdown", whose normal end may then not come, yet the landing must not go on
    // waiting for it.
    place.ctrl.onEmojiSelected('3');
    expect(g._tempAniName).toBe('Expression3');
    await settle(landing);
    expect(g._isTouchEventEnable).toBe(true);
  });

  test('put back into her pool mid-landing, her wait ends with that life', async () => {
    g.beforeFirstMove();
    g.node.setWorldPosition(new Vec2(-5000, 5000));
    step();
    clips.length = 0;
    const landing = g.moved();
    await until(() => g._tempAniName === 'pickdown', 5, 'pickdown');
    const save = vi.spyOn(g, 'saveSettings');
    // Once she is recycled, the rest of the landing must not run: no save, no "Idle2" and no touch
    // switched on. Otherwise the old drop would act on a girl who is already back in the pool.
    girl.recycleNode(g);
    await settle(landing);
    expect(save).not.toHaveBeenCalled();
    expect(clips.slice(clips.indexOf('pickdown'))).toEqual(['pickdown']);
    expect(g._isTouchEventEnable).toBe(false);
  });
});

describe('taps and expressions', () => {
  test.each([
    ['sleep', ['sleep']],
    ['sleep-sideways', []],
    ['Idle2', ['Idle2']],
  ])('a tap on a girl in "%s" restarts %j and she hops', async (pose, restarted) => {
    // The lasting clip decides what a tap restarts. Sideways sleep is left running, while the hop
    // happens in all three cases.
    g._curAniName = pose;
    const hop = vi.spyOn(stuff, 'bounceUpDown');
    g.singleTouched();
    expect(clips).toEqual(restarted);
    expect(hop).toHaveBeenCalledWith(g.node);
  });

  test('a seated expression keeps her pose; open mouth and meals follow her pose', async () => {
    const options: unknown[] = [];
    // vi.mocked only changes the type; play must already be a spy at this point. Clearing its
    // calls makes the last one below belong to this test.
    vi.mocked(Skeleton.prototype.play).mockClear();
    await g.playSkelSitDownSync();
    await g.playSkelExpressionSync('5');
    // The fourth argument of the latest play call holds the options, and keepPose must be set
    // there for an expression played while seated.
    options.push(vi.mocked(Skeleton.prototype.play).mock.calls.at(-1)?.[3]);
    expect(options).toEqual([{ keepPose: true }]);
    expect(g.isPlayingAniExpression()).toBe(true);
    // Both answers are true together, because the expression is the passing clip and "Sit-Idle"
    // remains the lasting one.
    expect(g.isPlayingAniSitIdle()).toBe(true);
    await g.playSkel2OpenMouthSync();
    await settle(g.playSkel2EatSync());
    expect(clips.slice(-4)).toEqual(['Expression5', 'Sit-Idle2', 'Sit-eat', 'Sit-Idle']);
    // From here on she sleeps, and opening her mouth, drinking and an empty expression must not
    // play a clip that would wake her.
    await g.playSkelSleepSync();
    clips.length = 0;
    await g.playSkel2OpenMouthSync();
    await settle(g.playSkel2DrinkSync());
    await g.playSkelExpressionSync('');
    expect(clips).toEqual([]);
  });

  test('the girl is what the expression hooks of the controller ask for', () => {
    expect(asGirlExpressions(g)).toBe(true);
  });

  test('a clip her skeleton lacks is logged and waited for by nobody', async () => {
    const warn = vi.spyOn(services.logger, 'warn').mockImplementation(() => {});
    // The await itself is part of the test: with no such clip there is no end to wait for, so the
    // call has to return after the warning.
    await g.playSkelAniSync(0, 'NoSuchClip', false);
    expect(g._tempAniName).toBe('NoSuchClip');
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^检查一下动画名称是否存在：NoSuchClip, \{.*\}$/),
    );
  });

  test('size and lowest point', () => {
    const sk = g.node.getChildByName('skeleton')!;
    const size = g.getSize()!;
    // The size is taken from the skeleton node and her scale: half the width and five eighths of
    // the height. A skeleton 800 high gives 800 * 5 / 8 * 0.8 = 400.
    expect(size.width).toBeCloseTo((sk.width / 2) * 0.8);
    expect(size.height).toBeCloseTo(((sk.height * 5) / 8) * 0.8);
    expect(g.getLowestY()).toBe(-120);
  });
});
