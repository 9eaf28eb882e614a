/*
 * `import type` is erased on compile, so this side adds no edge.
 */
import type { Back } from './typeOnlyBack';
export class There {
  back: Back | null = null;
}
