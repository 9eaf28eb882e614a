import { CORE_NAME } from '../../core/names';
// A channel sees core only.
import { WORLD_OF } from '../../world/model/names';

export const demoAds = `${CORE_NAME} ${WORLD_OF}`;
