/*
 * Plays the jump mini-game through simulated touches and checks what the scene, its popup and its
 * storage then hold. A case boots the system with a stored level or best, opens the scene, lays
 * chosen platforms where the random rows would matter, then hops and lets game time pass. Time is
 * part of the expectations: landings, collapses, the popup and the tutorial come from tweens and
 * schedules, so an assertion made too early sees the state before them. Settings must be given
 * before the scene opens, since the level is read at load. The scene is closed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Label } from '../../../engine/components/Label';
import { services } from '../../../engine/services';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { assetManager } from '../../../engine/assets/AssetManager';
import { Button } from '../../../engine/components/Button';
import { director } from '../../../engine/Director';
import { instantiate } from '../../../engine/instantiate';
import { GameManager } from '../../core/GameManager';
import { resetRunState } from '../../core/util/runState';
import {
  bootJump,
  closeJump,
  hopOnRoute,
  layPlatform,
  nextRow,
  openJump,
  routeIsRight,
  settle,
  store,
  stored,
  touchSide,
  untilPopup,
} from '../../testing/jumpGame';
import { templateString } from '../../others/tinyTips';
import { JumpGameScene } from './JumpGameScene';
import { PlatformPrefab, PlatformType } from './PlatformPrefab';

/** Presses a button of the end popup ("fail/videoBtn"), shown or not. */
function tapButton(game: JumpGameScene, path: string, force = false): void {
  const node = game.popupNode!.find(`endPopup/bottom/${path}`)!;
  if (force) {
    game.popupNode!.find('endPopup')!.active = true;
    node.parent!.active = true;
  }
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  expect(node.getComponent(Button)!.interactable).toBe(true);
  director.input.touchStart(0, p);
  director.input.touchEnd(0, p);
}

afterEach(() => closeJump());

/**
 * Flattens the column into row, slot and type. Nodes that are no longer valid are skipped, so a
 * platform already removed but still listed as a child does not count.
 */
const platformsOf = (game: Awaited<ReturnType<typeof openJump>>) =>
  game.platformLayer!.children.flatMap((row, t) =>
    row.children.flatMap((slot, i) =>
      slot.children
        .filter((c) => c.isValid)
        .map((c) => ({ t, i, type: c.getComponent(PlatformPrefab)!.type })),
    ),
  );

describe('the scene', () => {
  test('six rows 256 apart from y -170 (row 5), four slots in rows 1, 3, 5, the sprite on y -426', async () => {
    await bootJump();
    const game = await openJump();
    // Both layers need the same grid: `addPlatform` uses one row and slot index to place the
    // platform and the gift above it.
    for (const layer of [game.platformLayer!, game.coinLayer!]) {
      // Row 5 is the lowest: 1110 − 5 · 256 = −170. The sprite waits one step below it at −426,
      // where row 5 arrives with the first hop. Three-slot and four-slot rows are offset by 160,
      // so a hop moves the sprite 160 sideways.
      expect(layer.children.map((r) => r.y)).toEqual([1110, 854, 598, 342, 86, -170]);
      expect(layer.children.map((r) => r.children.map((s) => s.x))).toEqual([
        [-320, 0, 320],
        [-480, -160, 160, 480],
        [-320, 0, 320],
        [-480, -160, 160, 480],
        [-320, 0, 320],
        [-480, -160, 160, 480],
      ]);
    }
    expect([game.player!.x, game.player!.y]).toEqual([0, -426]);
    const platform = game.platformAt(5, 1)!.node;
    expect(platform.y).toBe(-100);
    // `putPlatform` picks the prefab by using the type as an index, so the order of this array has
    // to match the type numbers.
    expect(game.platformPrefab.map((p) => instantiate(p).getComponent(PlatformPrefab)?.type)).toEqual([
      0, 1, 2, 3,
    ]);
    // The order is that of the `JumpSound` slots. An empty slot is allowed: `playSound` does
    // nothing without a clip.
    expect(game.audio.map((c) => c?.name ?? null)).toEqual(['coin', 'hop', null, 'button', 'gift', 'fall']);
    const skeleton = game.player!.getChildByName('player')!.getComponent(Skeleton)!;
    expect(skeleton.skinName).toBe('jingling4');
    expect(['jump', 'fail'].every((c) => skeleton.hasAnimation(c))).toBe(true);
  });

  test('a video that fails shows the tiny tip and keeps the popup', async () => {
    const ctrl = await bootJump({ level: 2 });
    const game = await openJump();
    const tips: unknown[] = [];
    ctrl.showTinyTips = (pair) => void tips.push(pair);
    const gm = GameManager.get();
    // Answers with 'error' at once. Had the port taken that for a finished video, 'revived' would
    // stand in `tips` beside the message.
    gm.showVideo = (_placement = '', cb) => cb?.('error');
    game.onMyEvent('onVideo', { tag: 'revive', onSuccess: () => tips.push('revived') });
    expect(tips).toEqual([templateString.videoFailed]);
    expect(services.logger.has('广告失败: [观看视频]')).toBe(true);
  });
});

describe('level 1', () => {
  test('the first two rows lead from x 0 to -160 and 0; only main, normal platforms', async () => {
    await bootJump();
    const game = await openJump();
    expect(game.levelNum).toBe(1);
    expect(game.levelCountLayer).toBe(10);
    // Slot 1 is x −160 in a four-slot row and x 0 in a three-slot row, so the route goes left and
    // then right, the two directions the tutorial asks for.
    expect(game.routeArr[5]).toBe(1);
    expect(game.routeArr[4]).toBe(1);
    expect(game.platformRow(5)!.children[1]!.x).toBe(-160);
    expect(game.platformRow(4)!.children[1]!.x).toBe(0);
    const all = platformsOf(game);
    expect(all.every((p) => p.type === PlatformType.platform)).toBe(true);
    // One platform per row: no side platforms.
    expect(all.map((p) => p.t).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(game.levelProgressNode!.active).toBe(true);
    expect(game.player!.getChildByName('player')!.getComponent(Skeleton)!.skeletonData).not.toBeNull();
  });

  test('the gift row is made after hop 6 and reached at hop 10, which wins the level', async () => {
    await bootJump();
    const game = await openJump();
    const hasGift = () =>
      game.coinLayer!.children.some((r) => r.children.some((s) => s.getChildByName('gift')));
    // The tutorial asks for left first, then right: the first rows agree.
    for (let hop = 1; hop <= 10; hop++) {
      // Recycling stops once `layerNum + 4` exceeds the length. With length 10, hop 6 gives 6 + 4
      // = 10 and still fills a row, the last one with the gift; hop 7 gives 11 and fills none.
      // This line runs before the hop, so it covers the state after hops 0 to 5.
      if (hop <= 6) expect(hasGift()).toBe(false);
      await hopOnRoute(game);
      expect(game.layerNum).toBe(hop);
      if (hop >= 6 && hop < 10) expect(hasGift()).toBe(true);
      if (hop < 10) expect(game.gameOver).toBe(false);
    }
    expect(game.gameOver).toBe(true);
    // The win stores `levelNum + 1` at the landing, before the popup opens.
    expect(stored('levelNum')).toBe(2);
    // `loadScore` is scheduled `POPUP_DELAY` after the win; until it runs, neither part of the
    // popup has been chosen.
    await settle(1.1);
    const bottom = game.popupNode!.find('endPopup/bottom')!;
    expect(bottom.getChildByName('suc')!.active).toBe(true);
    expect(bottom.getChildByName('fail')!.active).toBe(false);
    expect(game.layerLabel!.getComponent(Label)!.string).toBe('10');
    expect(services.logger.has('获取主角实例')).toBe(true);
  });
});

/** A level-2 game (no tutorial) with its next row's main platform of that type. */
async function openWithNext(type: PlatformType | null) {
  await bootJump({ level: 2 });
  const game = await openJump();
  // The index stays good after hops: rows keep their place among the children and change only in
  // height. The row above row t is (t + 5) % 6.
  const t = nextRow(game);
  layPlatform(game, t, game.routeArr[t]!, type);
  return { game, t };
}

describe('hops', () => {
  test('a tap while rising does nothing; one while falling hops again toward its side', async () => {
    await bootJump({ level: 2 });
    const game = await openJump();
    touchSide(game, routeIsRight(game));
    await settle(0.1);
    // While rising, `isNextClick` is still false, so `nextClick` stays true and the landing
    // replays nothing. `isClick` blocks a hop right away. The count is therefore still 1 after 0.9
    // s in all.
    touchSide(game, true);
    await settle(0.8);
    expect(game.layerNum).toBe(1);

    const x = game.player!.x;
    const right = routeIsRight(game);
    touchSide(game, right);
    // By now the fall has begun and `isNextClick` is true, so the next touch clears `nextClick`,
    // which makes the landing run it again.
    await settle(0.4);
    // Falling: this tap is kept and runs at the landing, toward its own side.
    touchSide(game, !right);
    expect(game.layerNum).toBe(2);
    await settle(0.3);
    // `platformMove` counts at take-off, so 3 means that the kept tap has already started its hop,
    // not that it has landed.
    expect(game.layerNum).toBe(3);
    expect(game.isClick).toBe(true);
    expect(Math.sign(game.player!.scaleX)).toBe(right ? -1 : 1);
    await settle(0.7);
    // One hop each way cancels out. This holds even if the second landing is a miss, because the
    // fall tween keeps the sprite's x.
    expect(game.player!.x).toBe(x);
  });

  test.each([
    // type, seconds until the loss (null: stays)
    [PlatformType.platform, null],
    [PlatformType.platform_false, 0],
    [PlatformType.platform_fastCollapsing, 1],
    [PlatformType.platform_broken, 3],
  ])('landing on type %i loses after %s s', async (type, after) => {
    const { game } = await openWithNext(type);
    await hopOnRoute(game);
    if (after === null) {
      await settle(5);
      expect(game.gameOver).toBe(false);
      return;
    }
    if (after > 0) {
      // The hop landed 0.07 s ago.
      await settle(after - 0.17);
      expect(game.gameOver).toBe(false);
      await settle(0.2);
    }
    expect(game.gameOver).toBe(true);
    await untilPopup(game, 'fail');
  });

  test.each([PlatformType.platform_broken, PlatformType.platform_fastCollapsing])(
    'hopping on from type %i in time keeps the attempt',
    async (type) => {
      const { game } = await openWithNext(type);
      await hopOnRoute(game);
      await hopOnRoute(game);
      // Outlasts the longest collapse delay, 3 s from the first landing. The second hop cancels
      // the pending collapse in `platformMove`; without that it would end the attempt during this
      // wait.
      await settle(3);
      expect(game.gameOver).toBe(false);
      expect(game.layerNum).toBe(2);
    },
  );

  test('an outward hop from the end of a four-slot row lands beyond the edge and loses', async () => {
    await bootJump({ level: 2 });
    const game = await openJump();
    // 0 → -160 → -320 → -480: then one more to the left.
    const path: [number, number][] = [
      [nextRow(game), 1],
      [(nextRow(game) + 5) % 6, 0],
      [(nextRow(game) + 4) % 6, 0],
    ];
    for (const [t, i] of path) layPlatform(game, t, i, PlatformType.platform);
    for (let n = 0; n < 3; n++) {
      touchSide(game, false);
      await settle(0.7);
    }
    expect(game.player!.x).toBe(-480);
    expect(game.gameOver).toBe(false);
    touchSide(game, false);
    await settle(0.7);
    // The row is on the landing line but has no slot at −640, so `landingSlotOf` gives a negative
    // index and `isPlayerState` loses the attempt.
    expect(game.player!.x).toBe(-640);
    expect(game.gameOver).toBe(true);
  });

  test('slow frames (0.1 s each) still bring every row back on top', async () => {
    await bootJump({ level: 2 });
    const game = await openJump();
    for (let hop = 1; hop <= 12; hop++) {
      expect(nextRow(game)).toBeGreaterThanOrEqual(0);
      touchSide(game, routeIsRight(game));
      // Steps the director in whole 0.1 s frames, so a scroll or landing falls due inside a frame
      // and not at its edge.
      for (let f = 0; f < 7; f++) director.step(0.1);
      expect(game.gameOver).toBe(false);
    }
    // Sorted because child order no longer follows height after recycling. A row missed by the
    // recycling would show up at −938, with 598 missing from the top.
    const ys = game.platformLayer!.children.map((r) => r.y).sort((a, b) => a - b);
    expect(ys).toEqual([-682, -426, -170, 86, 342, 598]);
  });
});

describe('revive', () => {
  test('after a collapsed main platform: a counted hop onto the row above', async () => {
    const { game } = await openWithNext(PlatformType.platform_false);
    await hopOnRoute(game);
    expect(game.gameOver).toBe(true);
    await untilPopup(game, 'fail');
    // Kept before the revive, because the revive hop's landing overwrites `recordI`.
    const landing = game.recordI;
    tapButton(game, 'fail/videoBtn');
    expect(services.logger.has('视频广告 完成: revive')).toBe(true);
    await settle(0.7);
    // The first hop and the revive hop make 2. The revive goes through `hop`, so the rows scroll
    // and the scroll clears `gameOver`. For a landing on row 5 the sprite ends on row (5 + 5) % 6
    // = 4.
    expect(game.layerNum).toBe(2);
    expect(game.gameOver).toBe(false);
    expect(game.recordI).toBe((landing + 5) % 6);
    expect(game.player!.x).toBe(game.platformRow(game.recordI)!.children[game.routeArr[game.recordI]!]!.x);
    await settle(1);
    expect(game.popupNode!.find('endPopup')!.active).toBe(false);
    await hopOnRoute(game);
    expect(game.layerNum).toBe(3);
  });

  test('after missing the gift row: onto the gift, which wins', async () => {
    await bootJump();
    const game = await openJump();
    for (let hop = 1; hop < 10; hop++) await hopOnRoute(game);
    // Nine hops are right and the tenth goes the wrong way: it is counted, but lands beside the
    // gift.
    touchSide(game, !routeIsRight(game));
    await settle(0.7);
    expect(game.gameOver).toBe(true);
    expect(game.layerNum).toBe(10);
    await untilPopup(game, 'fail');
    tapButton(game, 'fail/videoBtn');
    await settle(0.7);
    // The target is the landing row itself, so the sprite climbs onto it without scrolling and the
    // count stays 10. `isPlayerState` then finds the gift and wins as after a hop.
    expect(game.layerNum).toBe(10);
    expect(stored('levelNum')).toBe(2);
    await untilPopup(game, 'suc');
  });

  test('a broken main platform of the landing row is made normal first', async () => {
    const { game, t } = await openWithNext(PlatformType.platform_broken);
    const main = game.routeArr[t]!;
    // Hop to the other slot of the row: empty, so the attempt is lost on that row.
    touchSide(game, !routeIsRight(game));
    await settle(0.7);
    expect(game.gameOver).toBe(true);
    await untilPopup(game, 'fail');
    tapButton(game, 'fail/videoBtn');
    await settle(0.7);
    // `resurrection` swaps a platform of another type for a normal one before the climb. Otherwise
    // landing on the broken one would start its 3 s collapse, which the 4 s wait below would
    // reveal.
    expect(game.platformAt(t, main)!.type).toBe(PlatformType.platform);
    expect(game.recordI).toBe(t);
    expect(game.player!.x).toBe(game.platformRow(t)!.children[main]!.x);
    await settle(4);
    expect(game.gameOver).toBe(false);
    expect(game.layerNum).toBe(1);
  });

  test('the video asked with the placement "miniGameJump_revive"; closed early keeps the popup', async () => {
    const { game } = await openWithNext(PlatformType.platform_false);
    const asked: string[] = [];
    const gm = GameManager.get();
    const original = gm.showVideo.bind(gm);
    // Records the placement and reports false, a video not watched to the end. `onSuccess` must
    // not run, so the attempt stays lost and the fail part stays visible.
    gm.showVideo = (placement = '', cb) => {
      asked.push(placement);
      cb?.(false);
    };
    await hopOnRoute(game);
    await untilPopup(game, 'fail');
    tapButton(game, 'fail/videoBtn');
    await settle(1);
    expect(asked).toEqual(['miniGameJump_revive']);
    expect(game.gameOver).toBe(true);
    expect(game.popupNode!.find('endPopup/bottom/fail')!.activeInHierarchy).toBe(true);
    gm.showVideo = original;
  });
});

describe('the fail popup and the best', () => {
  // The one hop scores 1. Without a usable stored best the score itself is the best, so 1 ≥ 1
  // writes it; a stored 5 gives 1 ≥ 5, false, so 5 is shown and nothing is written.
  test.each([
    // stored best, shown best, stored after
    [undefined, '1', 1],
    [5, '5', 5],
    [1, '1', 1],
    ['junk', '1', 1],
  ])('stored best %j: shows %s, keeps %j', async (best, shown, after) => {
    await bootJump({ level: 2, highScore: best });
    const game = await openJump();
    const t = nextRow(game);
    layPlatform(game, t, game.routeArr[t]!, PlatformType.platform_false);
    const writes: unknown[] = [];
    const original = GameManager.setMiniGameStorage;
    // The stored value alone cannot tell a rewrite of 1 from no write at all, so the calls are
    // recorded. They are still passed on, and `finally` puts the static method back even when a
    // check fails.
    GameManager.setMiniGameStorage = (entry) => {
      if (entry.key === 'highScore') writes.push(entry.value);
      return original(entry);
    };
    try {
      await hopOnRoute(game);
      await untilPopup(game, 'fail');
    } finally {
      GameManager.setMiniGameStorage = original;
    }
    const fail = game.popupNode!.find('endPopup/bottom/fail')!;
    const text = (path: string) => fail.find(path)!.getComponent(Label)!.string;
    expect(text('score/Label')).toBe('1');
    expect(text('highScore/Label')).toBe(shown);
    expect(text('coinNum/frame/Label')).toMatch(/^X\d+$/);
    expect(stored('highScore')).toBe(after);
    // Equalled or beaten: written again.
    expect(writes).toEqual(best === 5 ? [] : [1]);
  });
});

describe('levels and the tutorial', () => {
  test('level 17 is endless: no bar, no gift, side platforms in rows', async () => {
    await bootJump({ level: 17 });
    const game = await openJump();
    // −1 marks a level without an end: the progress bar is hidden, `platformMove` keeps recycling
    // and no gift row is due.
    expect(game.levelCountLayer).toBe(-1);
    expect(game.levelProgressNode!.active).toBe(false);
    for (let hop = 0; hop < 16; hop++) {
      const t = nextRow(game);
      // Replaces the random main platform with a normal one, so no collapse can cut the 16 hops
      // short.
      layPlatform(game, t, game.routeArr[t]!, PlatformType.platform);
      await hopOnRoute(game);
    }
    expect(game.layerNum).toBe(16);
    expect(game.gameOver).toBe(false);
    const gifts = game.coinLayer!.children.flatMap((r) => r.children.filter((s) => s.getChildByName('gift')));
    expect(gifts).toEqual([]);
    // One main platform per row accounts for six; more than that means side platforms.
    expect(platformsOf(game).length).toBeGreaterThan(6);
    // The background: the ground scrolled away and was removed; the column's first piece left
    // below -2000 at hop 16 and a new piece came on top.
    const bg = game.bgImage!;
    expect(bg.getChildByName('ground_1')).toBeNull();
    const pieces = bg.getChildByName('ground_3')!.children.filter((c) => c.isValid);
    // The column moves 128 per hop, half of a row's 256. The heights work out to 1204 − 2048 =
    // −844 for the older piece and 488 for the new one.
    expect(pieces.map((c) => [c.name, c.y])).toEqual([
      ['floorStarBg2', 1204 - 16 * 128],
      ['floorStarBgPre', 1204 - 15 * 128 + 1460 - 256],
    ]);
  });

  test('the hand asks left, then right; a new run shows it again', async () => {
    await bootJump();
    let game = await openJump();
    // Looks the hand up through `game` at each call, so it follows the variable to the scenes
    // opened later.
    const hand = () => game.tutorial!.node.getChildByName('hand')!;
    expect(JumpGameScene.tutorialStep).toBe(9);
    expect([hand().active, hand().x, hand().y]).toEqual([true, -550, -150]);
    // The wrong side: `tutorialTap` refuses it and `playerTouch` returns before `hop`, so nothing
    // is counted.
    touchSide(game, true);
    await settle(0.7);
    expect(game.layerNum).toBe(0);
    await hopOnRoute(game);
    expect(game.layerNum).toBe(1);
    expect(JumpGameScene.tutorialStep).toBe(11);
    expect([hand().active, hand().x, hand().y]).toEqual([true, 550, -150]);
    touchSide(game, false);
    await settle(0.7);
    expect(game.layerNum).toBe(1);
    await hopOnRoute(game);
    expect(JumpGameScene.tutorialStep).toBe(12);
    expect(hand().active).toBe(false);
    expect(stored('step')).toBe(12);

    // The step is static and outlives the scene, so a reopened game shows no hand. `resetRunState`
    // puts it back to 0, and the next load starts the tutorial at 9 again.
    game = await openJump();
    expect(hand().active).toBe(false);
    resetRunState();
    game = await openJump();
    expect(JumpGameScene.tutorialStep).toBe(9);
    expect(hand().active).toBe(true);
  });

  test('taps during the tutorial pause are ignored', async () => {
    await bootJump();
    const game = await openJump();
    touchSide(game, false);
    await settle(0.2);
    expect(JumpGameScene.tutorialStep).toBe(10);
    // At the step between the two requests `touchStart` returns before storing the point or
    // clearing `nextClick`, so this tap leaves nothing to replay. The last 0.5 s gives a late hop
    // time to show; the count stays 1.
    touchSide(game, true);
    await settle(0.5);
    expect(JumpGameScene.tutorialStep).toBe(11);
    await settle(0.5);
    expect(game.layerNum).toBe(1);
  });

  test.each([
    ['abc', 1, true],
    [0, 1, true],
    [2.5, 1, true],
    ['7', 7, false],
    [3, 3, false],
  ])('stored levelNum %j plays level %i (logged: %s)', async (raw, level, logged) => {
    await bootJump({ level: raw });
    const game = await openJump();
    expect(game.levelNum).toBe(level);
    // The text is a part of the logged message. It must be absent for '7' and 3, so a string of
    // digits passes as a valid level without a warning.
    expect(services.logger.has('存储的关卡无效')).toBe(logged);
  });

  test('restart reloads the scene at the stored level; back asks the controller for the snowfield', async () => {
    const ctrl = await bootJump({ level: 3 });
    const first = await openJump();
    // Changed while the first scene is open: the restart must read storage again in `onLoad`,
    // giving level 4 with 40 hops, and not carry over level 3.
    store('levelNum', 4);
    tapButton(first, 'fail/rePlayBtn', true);
    await settle(0.1);
    const again = JumpGameScene.instance!;
    expect(again).not.toBe(first);
    expect([again.levelNum, again.levelCountLayer]).toEqual([4, 40]);
    // The engine reloaded it: the controller still names the game.
    expect(ctrl.getCurrentWorldName()).toBe('miniGameJump');

    const asked: string[] = [];
    // Recording the call instead of changing scene keeps the popup alive, so the button can still
    // be read below. `backBtn` disables it first, which stops a second press from asking again.
    ctrl.gotoScene = (scene) => void asked.push(scene);
    tapButton(again, 'fail/backHome', true);
    expect(asked).toEqual(['iceOutdoor']);
    expect(again.popupNode!.find('endPopup/bottom/fail/backHome')!.getComponent(Button)!.interactable).toBe(
      false,
    );
  });
});

describe('the port', () => {
  test('an unknown operation does nothing; isAudioOn is false; getItem and setItem reach "jump"', async () => {
    await bootJump();
    const game = await openJump();
    expect(game.onMyEvent('nothing')).toBeUndefined();
    expect(game.onMyEvent('isAudioOn')).toBe(false);
    game.onMyEvent('setItem', { key: 'k', value: 5 });
    expect(game.onMyEvent('getItem', { key: 'k' })).toBe(5);
    // Reads storage without going through the port, so a value held only inside the port would not
    // pass.
    expect(stored('k')).toBe(5);
  });

  test('a skeleton that fails to load leaves the sprite unanimated and the game plays on', async () => {
    await bootJump({ level: 2 });
    // Has to come before opening, as `onLoad` asks for the skeleton. The sprite's tweens do not
    // depend on it, so both hops still land and count.
    assetManager.inject({ bundle: '3-common', path: 'skel/creature/xiaojingling', fail: true });
    const game = await openJump();
    expect(services.logger.has('主角骨骼加载失败')).toBe(true);
    expect(game.player!.getChildByName('player')!.getComponent(Skeleton)!.skeletonData).toBeNull();
    await hopOnRoute(game);
    await hopOnRoute(game);
    expect(game.layerNum).toBe(2);
  });
});
