import { WORLD_OF } from '../model/names';
// A thing reaching its place directly: refused.
import { placeName } from '../place/controller';

export const thingIn = `${WORLD_OF}/${placeName}`;
