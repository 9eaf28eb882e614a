// Game code calling the renderer: refused.
import { draw } from '../../render/draw';
// Core reaching the world, above it: refused, types included.
import type { WorldName } from '../world/model/names';

export const drawn: WorldName | string = draw();
