/*
 * Tests the harness on the real director. Each test boots first, because the director, services
 * and systems are shared and boot resets them. The tests then cover errors thrown in frames,
 * waiting on promises over virtual time, and looking up and printing nodes.
 */
import { describe, expect, test } from 'vitest';
import { Component } from '../engine/Component';
import { director } from '../engine/Director';
import { services } from '../engine/services';
import { tweenSystem } from '../engine/tween/TweenSystem';
import { advanceAsync, boot, describeTree, makeNode, mustFind, until } from './harness';

describe('harness', () => {
  test('boot gives a fresh running scene with a centred Canvas and the tween system', () => {
    const first = boot();
    makeNode('leftover', { parent: first.canvas });
    const { scene, canvas, clock } = boot({ frameRate: 59 });
    expect(scene.children.map((n) => n.name)).toEqual(['Canvas']);
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([960, 540, 1920, 1080]);
    expect(director.getFrameRate()).toBe(59);
    expect(director.getSystem('tweens')).toBe(tweenSystem);
    expect(services.clock).toBe(clock);
    // The second boot destroyed the first scene, which is why "leftover" cannot show up in the new
    // tree.
    expect(first.scene.isValid).toBe(false);
  });

  test('errors thrown in a frame fail the test at the end of the frame', () => {
    const { canvas } = boot();
    class Bad extends Component {
      start() {
        throw new Error('broken start');
      }
    }
    canvas.addComponent(Bad);
    expect(() => director.step()).toThrow('broken start');
  });

  test('until steps frames while promises settle; it gives up with a clear error', async () => {
    boot();
    let done = false;
    // The flag is set a promise step after the wait resolves, so until must let promises settle
    // between frames to see it.
    void director.wait(0.5).then(() => Promise.resolve().then(() => (done = true)));
    await until(() => done, 1, 'the wait');
    expect(director.getTotalTime()).toBeGreaterThan(499.9);
    await expect(until(() => false, 0.1, 'never')).rejects.toThrow('until: never not met within 0.1 s');
    // Part frames round up: 0.1 s is 5.9 frames at 59 per second, which gives 6.
    expect(await advanceAsync(0.1)).toBe(6);
  });

  test('mustFind names the children that are there; describeTree outlines the tree', () => {
    const { canvas } = boot();
    makeNode('UI', { parent: canvas, width: 10, height: 20 });
    expect(() => mustFind('Canvas/Menu')).toThrow('"Canvas" has no child "Menu" (has: UI)');
    // Each level indents by two spaces, and nodes without components get no braces after their
    // size.
    expect(describeTree()).toBe('test (0, 0) 0x0\n  Canvas (960, 540) 1920x1080\n    UI (0, 0) 10x20');
  });
});
