/** The developers' view of the dress-up scene: all but the girl hidden, or shown again. */
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';

/** Touches on the Canvas that toggle the debug view. */
export const DEBUG_TOUCHES = 3;

/** Shows or hides the UI, the fitting room and the panel together, after the state of the UI. */
export function toggleDebugView(): void {
  const nodes = ['Canvas/UI', 'Canvas/dressup/FittingRoom', 'Canvas/dressup/panel']
    .map((p) => director.find(p))
    .filter((n): n is Node => !!n);
  const show = !nodes[0]?.active;
  for (const n of nodes) n.active = show;
}
