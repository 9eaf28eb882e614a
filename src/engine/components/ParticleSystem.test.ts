/*
 * Runs emitters frame by frame and checks particle counts, lifetimes, stopping and the space
 * particles live in. Each test builds its emitter with a helper, then advances the shared director
 * and reads the particle list. A seeded random source and a fixed rate of 60 frames a second make
 * the runs repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ParticleSystem } from './ParticleSystem';
import { testScene } from './testScene';
import { director } from '../Director';
import { Node } from '../Node';
import { SeededRandom } from '../platform/Random';
import type { Scene } from '../Scene';
import { installServices, resetServices } from '../services';

let scene: Scene;

/**
 * Settings are applied before the node joins the scene, so they are in place when the emitter
 * loads and starts.
 */
function emitter(setup: (p: ParticleSystem) => void): ParticleSystem {
  const n = new Node('fx');
  const p = n.addComponent(ParticleSystem);
  setup(p);
  scene.addChild(n);
  return p;
}

beforeEach(() => {
  resetServices();
  installServices({ random: new SeededRandom(3) });
  scene = testScene().scene;
  director.setFrameRate(60);
});

describe('ParticleSystem', () => {
  // One particle comes every 0.1 s, so 0.3 s gives 3 and the cap of 5 is reached after about 0.5
  // s.
  it('emits at its rate, never beyond totalParticles, and particles die after their life', () => {
    const p = emitter((e) => {
      e.emissionRate = 10;
      e.life = 3;
      e.totalParticles = 5;
    });
    expect(p.active).toBe(true);
    director.advance(0.3);
    expect(p.particleCount).toBe(3);
    director.advance(2);
    expect([p.particleCount, p.emittedCount, p.isFull()]).toEqual([5, 5, true]);
    // At 3.3 s the earliest particles have outlived their 3 s, and the freed places let emission
    // resume.
    director.advance(1);
    // The first ones died; the emitter refilled.
    expect(p.emittedCount).toBeGreaterThan(5);
    expect(p.particleCount).toBeLessThanOrEqual(5);
  });

  it('stopSystem stops emitting and lets live particles finish; resetSystem clears and restarts', () => {
    const p = emitter((e) => {
      e.emissionRate = 20;
      e.life = 0.5;
      e.lifeVar = 0;
    });
    director.advance(0.25);
    const live = p.particleCount;
    expect(live).toBeGreaterThan(3);
    p.stopSystem();
    expect([p.active, p.particleCount]).toEqual([false, live]);
    director.advance(0.2);
    expect(p.particleCount).toBeGreaterThan(0);
    expect(p.particleCount).toBeLessThanOrEqual(live);
    // The last particle was emitted by 0.25 s and lives 0.5 s, so none is left at 0.85 s.
    director.advance(0.4);
    expect([p.particleCount, p.stopped]).toEqual([0, true]);

    // Idle time while stopped must not count towards emission: after the reset, the same 0.25 s
    // gives the same number as before.
    director.advance(0.25);
    p.resetSystem();
    expect([p.active, p.particleCount, p.elapsed]).toEqual([true, 0, 0]);
    director.advance(0.25);
    expect(p.particleCount).toBe(live);
  });

  it('a finite duration stops by itself; autoRemoveOnFinish destroys the node once the last particle died', () => {
    const p = emitter((e) => {
      e.duration = 0.5;
      e.emissionRate = 10;
      e.life = 1;
      e.autoRemoveOnFinish = true;
    });
    // Five intervals of 0.1 s fit in the 0.5 s duration. The node survives for now because
    // particles are still alive.
    director.advance(0.6);
    expect(p.active).toBe(false);
    expect(p.emittedCount).toBe(5);
    expect(p.node.isValid).toBe(true);
    director.advance(1);
    expect(p.node.isValid).toBe(false);
  });

  // At 60 particles a second each step emits one, and zero speed keeps it at its origin. Moving
  // the node between steps therefore shows which space the position was stored in.
  it('free particles stay where they were emitted; relative ones move with the node', () => {
    const free = emitter((e) => {
      e.positionType = 'free';
      e.emissionRate = 60;
      e.speed = 0;
      e.speedVar = 0;
      e.angleVar = 0;
      e.life = 10;
    });
    const rel = emitter((e) => {
      e.positionType = 'relative';
      e.emissionRate = 60;
      e.speed = 0;
      e.speedVar = 0;
      e.life = 10;
    });
    free.node.setPosition(500, 300);
    rel.node.setPosition(200, 100);
    director.step();
    free.node.setPosition(0, 0);
    director.step();
    expect([free.particles[0].x, free.particles[0].y]).toEqual([500, 300]);
    expect([free.particles[1].x, free.particles[1].y]).toEqual([0, 0]);
    // Kept in the node's own space, so drawn wherever the node is.
    expect([rel.particles[0].x, rel.particles[0].y]).toEqual([0, 0]);
  });
});
