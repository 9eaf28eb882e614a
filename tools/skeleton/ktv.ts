/**
 * The KTV's two small skeletons, for the interactive containers a girl dances or plays on: a dance
 * floor ("skel/ktv/danceFloor", lights that pulse) and a DJ deck ("skel/ktv/djDeck", turning
 * records). Each has an "Idle" clip and a "play" clip; the feet of both stand on the origin.
 * A bone sits where its picture turns or swells (the builder takes skeleton-space positions).
 */
import { pulse } from './keys';
import { SkeletonBuilder } from './SkeletonBuilder';

export const KTV_DANCE_FLOOR_PATH = 'skel/ktv/danceFloor';
export const KTV_DJ_DECK_PATH = 'skel/ktv/djDeck';

export function buildDanceFloor(): SkeletonBuilder {
  const g = new SkeletonBuilder('danceFloor', 'danceFloor');
  g.bone('root', null, 0, 0)
    .bone('floor', 'root', 0, 30)
    .bone('lightLeft', 'root', -120, 60)
    .bone('lightRight', 'root', 120, 60);
  g.slot('floor', 'floor', [0, 30, 420, 60], '#6d3fa8')
    .slot('lightLeft', 'lightLeft', [-120, 60, 90, 40], '#ff7ad9')
    .slot('lightRight', 'lightRight', [120, 60, 90, 40], '#7ae8ff');
  g.animation('Idle', 2).scale('lightLeft', pulse(2, [1, 1], [1.1, 1.1]));
  g.animation('play', 0.5)
    .scale('lightLeft', pulse(0.5, [1, 1], [1.4, 1.4]))
    .scale('lightRight', pulse(0.5, [1.4, 1.4], [1, 1]))
    .translate('floor', pulse(0.5, [0, 0], [0, 6]));
  return g;
}

export function buildDjDeck(): SkeletonBuilder {
  const g = new SkeletonBuilder('djDeck', 'djDeck');
  g.bone('root', null, 0, 0)
    .bone('deck', 'root', 0, 70)
    .bone('recordLeft', 'deck', -80, 130)
    .bone('recordRight', 'deck', 80, 130);
  g.slot('deck', 'deck', [0, 70, 320, 140], '#2f3440')
    .slot('recordLeft', 'recordLeft', [-80, 130, 100, 24], '#111111')
    .slot('recordRight', 'recordRight', [80, 130, 100, 24], '#111111');
  g.animation('Idle', 2).rotate('recordLeft', [
    [0, 0],
    [2, -360],
  ]);
  g.animation('play', 0.6)
    .rotate('recordLeft', [
      [0, 0],
      [0.6, -360],
    ])
    .rotate('recordRight', [
      [0, 0],
      [0.6, 360],
    ]);
  return g;
}
