/*
 * Place may import model; thing and stuff may not import this.
 */
import { WORLD_OF } from '../model/names';

export const placeName = `${WORLD_OF} place`;
