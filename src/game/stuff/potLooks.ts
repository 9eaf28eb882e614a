/** Bottle looks: the picture of the node "item" per look. */

/** The look of a bottle (saved as its number). */
export enum POT_TYPE {
  bottle1 = 0,
  bottle2 = 1,
  bottle3 = 2,
  bottle4 = 3,
}

export const potTypeToImage: Readonly<Record<keyof typeof POT_TYPE, string>> = Object.freeze({
  bottle1: 'pots/bottle/bottle1',
  bottle2: 'pots/bottle/bottle2',
  bottle3: 'pots/bottle/bottle3',
  bottle4: 'pots/bottle/bottle4',
});

/** The picture of a look's number, or null for a number that is no look. */
export function potImageOf(look: number): string | null {
  const name = (POT_TYPE as unknown as Record<number, string | undefined>)[look];
  return typeof name === 'string' && Object.hasOwn(potTypeToImage, name)
    ? potTypeToImage[name as keyof typeof POT_TYPE]
    : null;
}
