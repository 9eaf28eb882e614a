/*
 * Checks that taps on a button switch a particle system held by another node. `rig` builds a root
 * with the button and the target, sets the trigger's fields, and adds the tree to the canvas last,
 * so loading finds them complete; one frame later `start` has applied the initial state. The tests
 * then tap, advance time and compare `isEnable` with the particle system's own `active`.
 */
import { beforeEach, expect, test } from 'vitest';
import { ParticleSystem } from '../../engine/components/ParticleSystem';
import { services } from '../../engine/services';
import { advance, boot, type Booted, frames, makeNode, tap } from '../../testing/harness';
import { trigger, TriggerAction } from './trigger';

let h: Booted;
beforeEach(() => {
  h = boot();
});

function rig(opts: { isEnable: boolean; playOnLoad?: boolean; action?: TriggerAction }) {
  const root = makeNode('lantern');
  const button = makeNode('button', { parent: root, width: 80, height: 80 });
  const target = makeNode('sparks', { parent: root, x: 300 });
  const ps = target.addComponent(ParticleSystem);
  Object.assign(ps, { emissionRate: 20, life: 2, totalParticles: 50, playOnLoad: opts.playOnLoad ?? false });
  const t = root.addComponent(trigger);
  Object.assign(t, {
    nodeTrigger: button,
    triggerAction: opts.action ?? TriggerAction.particle,
    isEnable: opts.isEnable,
    actionTarget: target,
  });
  h.canvas.addChild(root);
  frames(1);
  return { t, ps, button };
}

test.each([
  [true, false, true],
  [false, false, false],
  // The editor's state wins over the particle system's own start.
  [false, true, false],
])('isEnable %s (playOnLoad %s): the particles run after loading: %s', (isEnable, playOnLoad, running) => {
  const { ps } = rig({ isEnable, playOnLoad });
  expect(ps.active).toBe(running);
});

test('starting on, one tap stops the particles and the next restarts them from the start', () => {
  const { t, ps, button } = rig({ isEnable: true });
  advance(0.5);
  expect(ps.particleCount).toBeGreaterThan(0);
  tap(button);
  expect([t.isEnable, ps.active]).toEqual([false, false]);
  // Longer than the 2 s particle life, so what was emitted before the stop has died out.
  advance(3);
  expect(ps.particleCount).toBe(0);
  tap(button);
  expect([t.isEnable, ps.active]).toEqual([true, true]);
  // At 20 a second hardly anything exists right after a restart; a larger count would mean the old
  // run went on.
  expect(ps.particleCount).toBeLessThan(3);
});

test('the default action does nothing on a tap', () => {
  const { t, ps, button } = rig({ isEnable: false, action: TriggerAction.default });
  tap(button);
  expect([t.isEnable, ps.active]).toEqual([false, false]);
});

test('without a trigger node it logs once and does nothing', () => {
  const node = makeNode('broken');
  const t = node.addComponent(trigger);
  t.triggerAction = TriggerAction.particle;
  t.isEnable = true;
  h.canvas.addChild(node);
  // Loading gives the warning, and running on through `start` must add no second one.
  frames(2);
  const warnings = services.logger
    .read('warn')
    .filter((e) => e.text.includes('"broken" has no trigger node'));
  expect(warnings).toHaveLength(1);
});

test('a target without a particle system is left alone; the state still flips', () => {
  const { t, button } = rig({ isEnable: false });
  // `onTap` flips the flag before `apply` looks for the particle system, so the early return there
  // leaves the flip in place.
  t.actionTarget = makeNode('plain', { parent: h.canvas });
  tap(button);
  expect(t.isEnable).toBe(true);
});
