/**
 * One run-wide player of particle-effect prefabs. An effect plays for 2 s under a parent node and
 * its node is then kept idle (detached) for the next play of that name. The manager is no scene
 * component, so its waits are plain director timers (game time).
 */
import type { Prefab } from '../../engine/assets/Prefab';
import { ParticleSystem } from '../../engine/components/ParticleSystem';
import { director } from '../../engine/Director';
import { instantiate } from '../../engine/instantiate';
import type { Vec2Like } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { GameManager } from '../core/GameManager';
import { registerRunState } from '../core/util/runState';

/** How long an effect plays before its node is handed back. */
export const EFFECT_SECONDS = 2;

/** Loads a prefab by path; resolves null when the load gives nothing, rejects on failure. */
export type PrefabLoader = (path: string) => Promise<Prefab | null>;

export class effectMgr {
  private static instance: effectMgr | null = null;

  static get(): effectMgr {
    return (effectMgr.instance ??= new effectMgr());
  }

  /** Forgets the run's manager (tests). */
  static resetForTests(): void {
    effectMgr.instance = null;
  }

  /** How prefabs are loaded: the resource loader's `loadPrefabSync` (cached, rejects on failure). */
  loader: PrefabLoader = (path) => GameManager.get().loadPrefabSync(path);
  readonly prefabs = new Map<string, Prefab>();
  readonly effects = new Map<string, Node[]>();

  /** True once the prefab folder + name is ready (kept under the name); false when the load gave nothing. */
  async loadEffect(folder: string, name: string): Promise<boolean> {
    if (this.prefabs.has(name)) return true;
    const prefab = await this.loader(folder + name);
    if (!prefab) return false;
    this.prefabs.set(name, prefab);
    return true;
  }

  /** Plays the effect under the parent at the position; resolves with its node after 2 s, or null when not loaded. */
  async playEffect(name: string, parent: Node, position: Vec2Like): Promise<Node | null> {
    const prefab = this.prefabs.get(name);
    if (!prefab) {
      services.logger.log(`请先加载预制体: ${name}`);
      return null;
    }
    const node = this.takeIdle(name) ?? instantiate(prefab);
    node.setPosition(position.x, position.y);
    parent.addChild(node);
    for (const child of node.children) child.getComponent(ParticleSystem)?.resetSystem();
    await director.wait(EFFECT_SECONDS);
    return node;
  }

  private takeIdle(name: string): Node | null {
    const idle = this.effects.get(name);
    for (let n = idle?.pop(); n; n = idle?.pop()) if (n.isValid) return n;
    return null;
  }

  async playEffectWithAutoRecycle(name: string, parent: Node, position: Vec2Like): Promise<void> {
    this.recycleEffect(name, await this.playEffect(name, parent, position));
  }

  /** Keeps an effect node for reuse: its particles stop and it leaves the scene. */
  recycleEffect(name: string, node: Node | null | undefined): void {
    if (!node?.isValid) return;
    let idle = this.effects.get(name);
    if (idle?.includes(node)) return;
    for (const child of node.children) child.getComponent(ParticleSystem)?.stopSystem();
    node.removeFromParent();
    if (!idle) this.effects.set(name, (idle = []));
    idle.push(node);
  }
}

registerRunState('effectMgr', () => effectMgr.resetForTests());
