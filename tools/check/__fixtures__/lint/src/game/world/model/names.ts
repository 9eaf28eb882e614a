/*
 * Model may import core, so the lint test expects no findings here.
 */
import { CORE_NAME } from '../../core/names';

export type WorldName = 'park' | 'salon';
export const WORLD_OF = CORE_NAME;
