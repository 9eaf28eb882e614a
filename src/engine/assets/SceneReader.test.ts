/*
 * Reads a bundle from the on-disk fixture pack and checks the node trees built from its prefab and
 * scene. The setup hook gives each test a fresh asset manager with the bundle "base" loaded, and
 * the tests reach both through module variables. Prefab tests instantiate copies, changing one
 * copy or the prefab's description and checking what the change reaches. Scene tests go through
 * the director instead, which knows a scene by name only while its bundle is loaded.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetManager } from './AssetManager';
import type { Bundle } from './Bundle';
import { FsBundleSource } from './FsBundleSource';
import type { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { SpriteFrame } from './SpriteFrame';
import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import { instantiate } from '../instantiate';
import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';
import { Node } from '../Node';
import { Scene } from '../Scene';
import { resetServices, services } from '../services';

/**
 * Resolved from this module's own location, so the tests find the pack whatever the working
 * directory is.
 */
const PACK = path.join(path.dirname(fileURLToPath(import.meta.url)), '__fixtures__', 'pack');

/**
 * The starting values matter as much as the field names, because the reader looks at a field's
 * current value to decide whether to merge, parse or simply assign.
 */
class TestHolder extends Component {
  count = 0;
  frame: SpriteFrame | null = null;
  missing: SpriteFrame | null = null;
  far: JsonAsset | null = null;
  lid: Node | null = null;
  lidHolder: TestHolder | null = null;
  tags: unknown[] = [];
  /**
   * Starts as (1, 2) so that a merge shows: the copies are expected to hold (3, 2), the y
   * surviving from here.
   */
  pos = new Vec2(1, 2);
  /**
   * Must hold a Color beforehand: a string assigned over null would be stored as a plain string.
   */
  tint = new Color(255, 255, 255, 255);
  loads = 0;
  onLoad(): void {
    this.loads++;
  }
}
// Has to run before any tree is built, since the reader looks classes up by this name and skips
// those it cannot find.
registerComponent('TestHolder', TestHolder);

let am: AssetManager;
let base: Bundle;

beforeEach(async () => {
  resetServices();
  director.reset();
  am = new AssetManager();
  // Set before the load below, which reads through it.
  am.source = new FsBundleSource(PACK);
  base = await am.loadBundle('base');
});
afterEach(() => {
  am.reset();
  director.reset();
});

/**
 * Nested [name, children] pairs, so one toEqual checks sibling order and nesting at every depth.
 */
function childNames(n: Node): unknown {
  return n.children.map((c) => [c.name, childNames(c)]);
}

describe('prefabs', () => {
  it('two instances keep the file order and have independent component state', async () => {
    const prefab = await base.load('prefabs/box', 'prefab');
    const one = instantiate(prefab);
    const two = instantiate(prefab);
    const order = [
      ['lid', []],
      ['body', [['inner', []]]],
      ['base', []],
    ];
    expect(childNames(one)).toEqual(order);
    expect(childNames(two)).toEqual(order);
    expect(one.getChildByName('base')!.active).toBe(false);
    expect([one.width, one.height]).toEqual([100, 50]);

    const h1 = one.getComponent(TestHolder)!;
    const h2 = two.getComponent(TestHolder)!;
    expect(h1).not.toBe(h2);
    // Changes a number, a nested object and an array in the first copy; the second must still show
    // 1, 3 and two tags.
    h1.count = 42;
    h1.pos.x = 99;
    h1.tags.push('extra');
    expect([h2.count, h2.pos.x, h2.tags.length]).toEqual([1, 3, 2]);

    // References point inside each copy; assets are shared.
    expect(h1.lid).toBe(one.getChildByName('lid'));
    expect(h2.lid).toBe(two.getChildByName('lid'));
    expect(h1.lidHolder).toBe(one.getChildByName('lid')!.getComponent(TestHolder));
    expect(h1.lidHolder!.count).toBe(5);
    // A node reference inside an array resolves too, here to the copy's own root.
    expect(h1.tags[1]).toBe(one);
    expect(h1.frame).toBeInstanceOf(SpriteFrame);
    expect(h1.frame).toBe(h2.frame);
    expect(h1.far!.json).toEqual({ hello: 'world' });
    // A merged object keeps its class and unset fields; a colour string fills a Color.
    expect(h2.pos).toBeInstanceOf(Vec2);
    expect([h2.pos.x, h2.pos.y]).toEqual([3, 2]);
    expect(h2.tint.toHex()).toBe('#102030');
    expect(h1.missing).toBeNull();
  });

  it('an unregistered component or a dangling node reference is logged; the rest still builds', async () => {
    const loaded = await base.load('prefabs/box', 'prefab');
    // Edits go to a deep copy, leaving the loaded prefab's description as it was.
    const file = structuredClone(loaded.file);
    file.root.children![1].components = [{ type: 'NoSuchThing' }];
    file.root.components![0].props!.lid = { $node: 'nowhere' };
    // Passing on the loaded deps keeps asset references resolvable, as they are looked up there by
    // key.
    const copy = instantiate(new Prefab(file, 'base', loaded.deps));
    expect(copy.getChildByName('body')!.components).toHaveLength(0);
    expect(copy.getComponent(TestHolder)!.lid).toBeNull();
    // The bad reference costs only its own property; the others on that component are still
    // assigned.
    expect(copy.getComponent(TestHolder)!.count).toBe(1);
    expect(services.logger.has('NoSuchThing', 'error')).toBe(true);
    expect(services.logger.has('nowhere', 'error')).toBe(true);
  });
});

describe('scenes', () => {
  it('a loaded bundle registers its scenes; loading one resolves its assets before onLoad', async () => {
    expect(director.hasScene('start')).toBe(true);
    const scene = await director.loadSceneAsync('start');
    expect(scene).toBeInstanceOf(Scene);
    expect(director.getScene()).toBe(scene);
    const icon = director.find('Canvas/icon')!;
    const holder = icon.getComponent(TestHolder)!;
    expect(holder.loads).toBe(1);
    // Identity, not equality: the scene shares the bundle's loaded frame.
    expect(holder.frame).toBe(base.get('icons/a', 'sprite-frame'));
    expect(icon.activeInHierarchy).toBe(true);
  });

  it('removing the bundle unregisters its scenes', () => {
    am.removeBundle('base');
    expect(director.hasScene('start')).toBe(false);
  });
});
