/**
 * A leaf importing nothing; the engine, channel and model fixtures import it.
 */
export const CORE_NAME = 'core';
