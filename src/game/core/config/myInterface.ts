/**
 * Passed for an argument to ask the operation for its default, as if the argument were not given
 * (the world build passes it as the history to filter: the whole saved history is taken).
 */
export const SetDefaultValue = null;

export type SetDefaultValue = typeof SetDefaultValue;
