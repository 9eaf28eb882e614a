/**
 * Imports nothing; gives `drawsItself.ts` a renderer function to be refused for.
 */
export function draw(): string {
  return 'drawn';
}
