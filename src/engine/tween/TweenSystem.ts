/**
 * Runs every started tween once per frame, at the tween place of the director's frame order. It only
 * moves when `update(dt)` is called, so a paused director pauses all tweens.
 *
 * Tweens are filed under their targets and, for a target that belongs to a node (a component with a
 * `node`), under that node too: destroying a node, or `stopAllByTarget(node)`, stops the tweens of the
 * node and of its components. A tween whose target (or its node) reports `isValid === false` is
 * stopped before it would write to it, in case a destruction was not forwarded.
 */
import type { FrameSystem } from '../FrameSystem';
import type { Node } from '../Node';
import type { Tween } from './Tween';

function ownersOf(targets: Iterable<object>): object[] {
  const owners = new Set<object>();
  for (const target of targets) {
    owners.add(target);
    const node = (target as { node?: unknown }).node;
    if (node !== null && typeof node === 'object') owners.add(node);
  }
  return [...owners];
}

function isDead(owner: object): boolean {
  return (owner as { isValid?: unknown }).isValid === false;
}

export class TweenSystem implements FrameSystem {
  private readonly list: Tween[] = [];
  private readonly byOwner = new Map<object, Set<Tween>>();
  private updating = false;

  /** Advances every running (not paused) tween by dt seconds; negative or NaN dt counts as 0. */
  update(dt: number): void {
    if (this.updating) return; // a callback driving the system itself would double-step this frame
    const step = dt > 0 ? dt : 0;
    // Tweens started during this pass are appended past `count` and first move next frame.
    const count = this.list.length;
    this.updating = true;
    try {
      for (let i = 0; i < count; i++) {
        const t = this.list[i]!;
        if (t.state !== 'running') continue;
        if (t._owners.some(isDead)) {
          t.stop();
          continue;
        }
        t._advance(step);
      }
    } finally {
      this.updating = false;
      this.compact();
    }
  }

  onNodeDestroyed(node: Node): void {
    this.stopAllByTarget(node);
  }

  /** The director was reset: every tween stops (awaiters get 'stopped'). */
  onReset(): void {
    this.stopAll();
  }

  /** Stops every tween that targets `target`, or a component of it when it is a node. */
  stopAllByTarget(target: object): void {
    const set = this.byOwner.get(target);
    if (set) for (const t of [...set]) t.stop();
  }

  stopAll(): void {
    for (const t of [...this.list]) t.stop();
    this.compact();
  }

  /** The running or paused tweens filed under `target`. */
  tweensOf(target: object): Tween[] {
    return [...(this.byOwner.get(target) ?? [])];
  }

  /** How many tweens are running or paused. */
  get activeCount(): number {
    let n = 0;
    for (const t of this.list) if (t.active) n++;
    return n;
  }

  /** @internal Called by Tween.start. */
  add(t: Tween, targets: Iterable<object>): void {
    t._owners = ownersOf(targets);
    for (const owner of t._owners) {
      let set = this.byOwner.get(owner);
      if (!set) this.byOwner.set(owner, (set = new Set()));
      set.add(t);
    }
    if (!t._listed) {
      t._listed = true;
      this.list.push(t);
    }
  }

  /** @internal Called when a run ends; the list itself is swept after the pass. */
  remove(t: Tween): void {
    for (const owner of t._owners) {
      const set = this.byOwner.get(owner);
      if (!set) continue;
      set.delete(t);
      if (set.size === 0) this.byOwner.delete(owner);
    }
    t._owners = [];
  }

  private compact(): void {
    if (this.updating) return;
    let kept = 0;
    for (let i = 0; i < this.list.length; i++) {
      const t = this.list[i]!;
      if (t.active) this.list[kept++] = t;
      else t._listed = false;
    }
    this.list.length = kept;
  }
}

/** The system `tween()` registers with and the director runs. */
export const tweenSystem = new TweenSystem();
