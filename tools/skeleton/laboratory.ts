/**
 * The laboratory's colour-mixing device ("skel/laboratory/experimentTool"): a bench with a flask
 * ("yeti"), three test tubes ("yeti3" to "yeti5"), two beakers of two layers each ("yaoshui1" to
 * "yaoshui4") and six bubbles over them ("shuiwen1" to "shuiwen6"). Every liquid is drawn white so
 * a slot tint shows as its own colour. Clips: "Idle" (bubbles drift), "play" (the tubes pour into
 * the beakers) and "play2" (the flask swirls). It stands on the origin.
 */
import { pulse } from './keys';
import { SkeletonBuilder } from './SkeletonBuilder';

export const EXPERIMENT_TOOL_PATH = 'skel/laboratory/experimentTool';

const LIQUID = '#ffffff';
const BUBBLES: readonly [number, number][] = [
  [120, 250],
  [160, 280],
  [200, 255],
  [250, 285],
  [290, 250],
  [330, 280],
];

export function buildExperimentTool(): SkeletonBuilder {
  const g = new SkeletonBuilder('experimentTool', 'experimentTool');
  g.bone('root', null, 0, 0)
    .bone('bench', 'root', 0, 20)
    .bone('flask', 'root', -250, 40)
    .bone('tubes', 'root', -60, 60)
    .bone('beakers', 'root', 220, 40);
  BUBBLES.forEach(([x, y], i) => g.bone(`bubble${i + 1}`, 'beakers', x, y));
  g.slot('bench', 'bench', [0, 20, 760, 40], '#6d6d78')
    .slot('flaskGlass', 'flask', [-250, 150, 170, 210], '#cfe8f0')
    .slot('yeti', 'flask', [-250, 120, 140, 140], LIQUID)
    .slot('tubeRack', 'tubes', [-60, 70, 240, 30], '#8d6e63');
  [-130, -60, 10].forEach((x, i) => g.slot(`yeti${i + 3}`, 'tubes', [x, 150, 44, 150], LIQUID));
  g.slot('beakerGlass1', 'beakers', [150, 130, 120, 190], '#cfe8f0')
    .slot('beakerGlass2', 'beakers', [300, 130, 120, 190], '#cfe8f0')
    .slot('yaoshui1', 'beakers', [150, 100, 104, 110], LIQUID)
    .slot('yaoshui2', 'beakers', [150, 180, 104, 50], LIQUID)
    .slot('yaoshui3', 'beakers', [300, 100, 104, 110], LIQUID)
    .slot('yaoshui4', 'beakers', [300, 180, 104, 50], LIQUID);
  BUBBLES.forEach(([x, y], i) => g.slot(`shuiwen${i + 1}`, `bubble${i + 1}`, [x, y, 26, 26], LIQUID));

  const rise = (a: ReturnType<SkeletonBuilder['animation']>, d: number, height: number) => {
    BUBBLES.forEach((_, i) => a.translate(`bubble${i + 1}`, pulse(d, [0, 0], [i % 2 ? 6 : -6, height])));
    return a;
  };
  rise(g.animation('Idle', 2), 2, 12);
  rise(g.animation('play', 1.5), 1.5, 60).rotate('tubes', [
    [0, 0],
    [0.5, -25],
    [1, -25],
    [1.5, 0],
  ]);
  rise(g.animation('play2', 1.5), 1.5, 40).rotate('flask', [
    [0, 0],
    [0.375, 12],
    [0.75, -12],
    [1.125, 12],
    [1.5, 0],
  ]);
  return g;
}
