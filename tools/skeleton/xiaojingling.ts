/**
 * The jump game's sprite ("skel/creature/xiaojingling" of bundle "3-common"): a small winged
 * creature about 170 high with its feet on the skeleton's origin. Skin "jingling4" is the one the
 * game wears; "jump" crouches, stretches and flaps for one hop, "fail" tumbles over. The same data is
 * the ice outdoor place's sprite creature: four colour skins and its clips "Idle", "play1" (born),
 * "play2" to "play4" (taps) and "eat".
 */
import { pulse } from './keys';
import { SkeletonBuilder } from './SkeletonBuilder';

/** Clip lengths in seconds: a hop lasts 0.63 s. */
export const JINGLING_CLIPS: Record<string, number> = { jump: 0.63, fail: 1 };
export const JINGLING_SKINS: readonly string[] = ['jingling1', 'jingling2', 'jingling3', 'jingling4'];

/** The creature's skins other than the jump game's: coat and head colours. */
const CREATURE_SKINS: Record<string, [string, string]> = {
  jingling1: ['#fff176', '#fff9c4'],
  jingling2: ['#f48fb1', '#fce4ec'],
  jingling3: ['#64b5f6', '#e3f2fd'],
};

export function buildXiaojingling(): SkeletonBuilder {
  const g = new SkeletonBuilder('xiaojingling', 'xiaojingling');
  g.bone('root', null, 0, 0)
    .bone('body', 'root', 0, 20, 90, 60)
    .bone('head', 'body', 0, 90, 90, 60)
    .bone('wingLeft', 'body', -30, 80, 150, 50)
    .bone('wingRight', 'body', 30, 80, 30, 50)
    .bone('feet', 'root', 0, 8);
  g.slot('wingLeft', 'wingLeft', [-60, 100, 60, 70], '#cfe8ff')
    .slot('wingRight', 'wingRight', [60, 100, 60, 70], '#cfe8ff')
    .slot('feet', 'feet', [0, 8, 60, 16], '#7f9bd6')
    .slot('body', 'body', [0, 55, 80, 80], '#9fd3f0')
    .slot('head', 'head', [0, 125, 100, 90], '#fbe3d6');
  // The game's skin: a pink coat and a crowned head.
  g.recolour('jingling4', 'body', '#f4a6c6')
    .skinAttachment('jingling4', 'head', [0, 128, 104, 96], '#ffe9b0')
    .recolour('jingling4', 'wingLeft', '#fff4c2')
    .recolour('jingling4', 'wingRight', '#fff4c2');
  for (const [skin, [coat, head]] of Object.entries(CREATURE_SKINS)) {
    g.recolour(skin, 'body', coat)
      .recolour(skin, 'head', head)
      .recolour(skin, 'wingLeft', '#ffffff')
      .recolour(skin, 'wingRight', '#ffffff');
  }

  const d = JINGLING_CLIPS.jump!;
  g.animation('jump', d)
    .scale('body', [
      [0, 1, 1],
      [0.08, 1.15, 0.8],
      [0.3, 0.9, 1.15],
      [d, 1, 1],
    ])
    .rotate('wingLeft', [
      [0, 0],
      [0.15, 35],
      [0.3, -10],
      [0.45, 35],
      [d, 0],
    ])
    .rotate('wingRight', [
      [0, 0],
      [0.15, -35],
      [0.3, 10],
      [0.45, -35],
      [d, 0],
    ]);
  const f = JINGLING_CLIPS.fail!;
  g.animation('fail', f)
    .rotate('body', [
      [0, 0],
      [0.5, 120],
      [f, 180],
    ])
    .rotate('wingLeft', [
      [0, 0],
      [f, -40],
    ])
    .rotate('wingRight', [
      [0, 0],
      [f, 40],
    ]);
  creatureClips(g);
  return g;
}

/** The creature's clips: a slow flap at rest, hops and spins when tapped, a bow when eating. */
function creatureClips(g: SkeletonBuilder): void {
  const flap = (name: string, d: number, lift: number, spin: number) =>
    g
      .animation(name, d)
      .translate('body', pulse(d, [0, 0], [0, lift]))
      .rotate('body', [
        [0, 0],
        [d / 2, spin],
        [d, spin === 0 ? 0 : spin * 2],
      ])
      .rotate('wingLeft', [
        [0, 0],
        [d / 4, 30],
        [d / 2, 0],
        [(3 * d) / 4, 30],
        [d, 0],
      ])
      .rotate('wingRight', [
        [0, 0],
        [d / 4, -30],
        [d / 2, 0],
        [(3 * d) / 4, -30],
        [d, 0],
      ]);
  flap('Idle', 1.6, 6, 0);
  flap('play1', 1, 40, 0);
  flap('play2', 0.8, 30, 0);
  flap('play3', 0.8, 10, 180);
  flap('play4', 0.8, 50, 0);
  g.animation('eat', 0.8).rotate('head', [
    [0, 0],
    [0.2, -25],
    [0.4, 0],
    [0.6, -25],
    [0.8, 0],
  ]);
}
