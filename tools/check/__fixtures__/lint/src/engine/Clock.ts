// The engine reaching up into the game: refused.
import { CORE_NAME } from '../game/core/names';

export const engineName = `engine of ${CORE_NAME}`;
