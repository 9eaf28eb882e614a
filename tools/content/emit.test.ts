/*
 * Feeds small packs built in memory to emitPack and parses the returned files, so no test touches
 * the disk. The cases cover real pictures taking the place of placeholders, game components held
 * back until their class is registered, and broken node references stopping the run. The last one
 * compares formatJson with Prettier itself.
 */
import { format } from 'prettier';
import { describe, expect, test } from 'vitest';
import type { BundleIndex, PlaceholderSprites } from '../../src/engine/assets/format';
import { game, node, sprite } from './builders';
import { emitPack, formatJson } from './emit';
import { Pack } from './Pack';
import type { Registry } from './registry';
import { project } from './sources/project';

const registry: Registry = { engine: ['Sprite'], game: [], things: [] };

/**
 * Two placeholders, so that a test can replace "pics/a" with a real picture and still find
 * "pics/b" in sprites.json.
 */
function smallPack(): Pack {
  const pack = new Pack(project());
  const b = pack.bundle('b');
  b.scene('s', [node('Canvas', {}, [node('pic', { comps: [sprite(b.sprite('pics/a', 10, 20))] })])]);
  b.sprite('pics/b', 30, 40);
  return pack;
}

describe('emitting the pack', () => {
  test('a real picture replaces the placeholder of its path', () => {
    const files = emitPack(
      smallPack(),
      registry,
      new Map([['b', new Map([['pics/a', { width: 12, height: 24 }]])]]),
    );
    const index = JSON.parse(files.get('bundles/b/index.json') as string) as BundleIndex;
    const sprites = JSON.parse(files.get('bundles/b/sprites.json') as string) as PlaceholderSprites;
    expect(index.assets['pics/a']).toEqual({
      type: 'sprite-frame',
      file: 'pics/a.png',
      width: 12,
      height: 24,
    });
    expect(Object.keys(sprites)).toEqual(['pics/b']);
  });

  test('a game component goes on its node only once its class is registered', () => {
    const pack = smallPack();
    pack
      .bundle('b')
      .scene('t', [node('Canvas', { comps: [game('homePage', { btnPlay: { $node: 'Canvas' } })] })]);
    // Emits the same pack under different registries; this works because emitPack strips copies of
    // the nodes and leaves the pack's own trees whole.
    const canvasOf = (reg: typeof registry): unknown =>
      (
        JSON.parse(emitPack(pack, reg).get('bundles/b/scene/t.scene.json') as string) as {
          root: { children: unknown[] };
        }
      ).root.children[0];
    expect(canvasOf(registry)).toEqual({ name: 'Canvas' });
    expect(canvasOf({ ...registry, game: ['homePage'] })).toEqual({
      name: 'Canvas',
      components: [{ type: 'homePage', props: { btnPlay: { $node: 'Canvas' } } }],
    });
  });

  test('a broken node reference in the sources stops the generation', () => {
    const pack = smallPack();
    pack
      .bundle('b')
      .scene('t', [node('Canvas', { comps: [{ type: 'Sprite', props: { x: { $node: 'Canvas/none' } } }] })]);
    // The Canvas of scene "t" has no children, so the path leads nowhere; emitPack collects such
    // problems and throws once all bundles are done.
    expect(() => emitPack(pack, registry)).toThrow(/names a missing node "Canvas\/none"/);
  });

  test('writes JSON as Prettier would, so formatting the tree leaves the pack fresh', async () => {
    // The 120-letter string pushes its object past formatJson's limit of 100 and forces line
    // breaks, while the short arrays and the empty object stay on one line.
    const samples = [project(), { a: [1, 2], b: { c: 'x'.repeat(120), d: [{ e: 1 }] }, f: {} }];
    for (const s of samples)
      expect(formatJson(s)).toBe(await format(JSON.stringify(s), { parser: 'json', printWidth: 110 }));
  });
});
