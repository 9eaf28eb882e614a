import { bench, describe } from 'vitest';
import { Tween } from './Tween';
import { TweenSystem } from './TweenSystem';

// 500 tweens of the kinds the game runs most (eased moves, fades, Bézier flights, looping bobs),
// long enough that none ends while the benchmark steps them.
const system = new TweenSystem();
for (let i = 0; i < 500; i++) {
  const target = { x: i, y: 0, scaleX: 1, scaleY: 1, opacity: 255, isValid: true };
  const t = new Tween(target, system);
  switch (i % 4) {
    case 0:
      t.to(1e6, { x: 1000, y: 500 }, { easing: 'quartOut' });
      break;
    case 1:
      t.to(1e6, { opacity: 0, scale: 2 }, { easing: 'sineInOut' });
      break;
    case 2:
      t.bezierTo(1e6, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 });
      break;
    default:
      t.repeatForever(new Tween().by(1e6, { y: -10 }, { easing: 'cubicIn' }).by(1e6, { y: 10 }));
  }
  t.start();
}

describe('TweenSystem', () => {
  bench('500 running tweens, one frame', () => {
    system.update(1 / 60);
  });
});
