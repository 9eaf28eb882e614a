/**
 * Which collision groups meet. Built from the project file's group list and matrix; the matrix is
 * made symmetric (if a meets b then b meets a). Without a matrix every pair of groups meets.
 */
import type { ProjectFile } from '../assets/format';

export class CollisionMatrix {
  private readonly pairs = new Map<string, Set<string>>();
  private readonly permissive: boolean;
  readonly groups: readonly string[];

  constructor(
    groups: readonly string[] = ['default'],
    matrix: Record<string, readonly string[]> | null = null,
  ) {
    this.groups = [...groups];
    this.permissive = matrix === null;
    for (const [a, list] of Object.entries(matrix ?? {})) {
      for (const b of list) {
        this.link(a, b);
        this.link(b, a);
      }
    }
  }

  static fromProject(project: Pick<ProjectFile, 'collisionGroups' | 'collisionMatrix'>): CollisionMatrix {
    return new CollisionMatrix(project.collisionGroups, project.collisionMatrix);
  }

  /** Every pair meets (the state before a project is loaded). */
  static all(): CollisionMatrix {
    return new CollisionMatrix(['default'], null);
  }

  private link(a: string, b: string): void {
    let set = this.pairs.get(a);
    if (!set) this.pairs.set(a, (set = new Set()));
    set.add(b);
  }

  collides(a: string, b: string): boolean {
    if (this.permissive) return true;
    return this.pairs.get(a)?.has(b) ?? false;
  }
}
