import { thingIn } from '../../world/thing/thing';
// Stuff never sees world/place.
import { placeName } from '../../world/place/controller';

export const girl = `${thingIn} ${placeName}`;
