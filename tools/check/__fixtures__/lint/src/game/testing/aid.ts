/**
 * Draws no finding itself; `usesAid.ts` is refused for importing it.
 */
export const aid = 'aid';
