/** The part numbers scenes, prefabs and the haircut chair store in `clothesType`. */

/** Part names numbered by their place in the part-name list (not by the part indexes of image ids). */
export enum PART_NAME {
  skinColor = 0,
  hairFront = 1,
  hairBack = 2,
  eyebrow = 3,
  eyes = 4,
  mouth = 5,
  nose = 6,
  blusher = 7,
  dress = 8,
  jacket = 9,
  bottoms = 10,
  socks = 11,
  shoes = 12,
  necklace = 13,
  headAccessory = 14,
  faceAccessory = 15,
  handAccessory = 16,
  earAccessory = 17,
  facePainting = 18,
  backAccessory = 19,
  bag = 20,
  none = 999,
}
