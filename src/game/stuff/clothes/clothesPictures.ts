/**
 * A garment's pictures: which ones its part loads, in the order its looks use them, and how each
 * part shows them on the hanging ("hang") and folded ("normal") looks.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { Node } from '../../../engine/Node';
import { GameManager } from '../../core/GameManager';
import { showFrame } from '../pack/packLook';

/** A loaded picture with the name it was asked for (sub-image name, "-idle" or the icon's id). */
export type ClothesPicture = readonly [name: string, frame: SpriteFrame | null];

/** Pieces of the hanging look of the parts drawn from sub-images, by sub-image number. */
const HANG_PIECES: Readonly<Record<string, readonly string[]>> = {
  jacket: ['body', 'tie', 'hand-right-top', 'hand-right-bottom', 'hand-left-top', 'hand-left-bottom'],
  dress: ['dress', 'tie', 'hand-right-top', 'hand-right-bottom', 'hand-left-top', 'hand-left-bottom'],
  bottoms: ['body', 'leg-right-top', 'leg-right-bottom', 'leg-left-top', 'leg-left-bottom', 'dress'],
};
/** The place of the idle picture among the seven. */
const IDLE_PLACE = 6;
/** Bags from this serial on fold into their idle picture, earlier ones into their icon. */
const BAG_IDLE_FROM = 11;

/** The part an image id belongs to. */
export function partOf(imageId: string): string {
  return GameManager.get().imageNameToPartName(String(imageId));
}

/** Sub-image names of an image, for the sub-slots the clothes table marks present. */
function subImageNames(imageId: string): string[] {
  const out: string[] = [];
  GameManager.get()
    .imageNameToSubType(imageId)
    .forEach((t, k) => {
      if (t !== null) out.push(k === 0 ? imageId : `${imageId}-${k}`);
    });
  return out;
}

/** The place of a picture among the seven: its sub-image number, or 6 for the idle picture. */
function placeOf(name: string, imageId: string): number {
  if (name === imageId) return 0;
  const rest = name.slice(name.indexOf('-') + 1);
  const n = Number(rest);
  return name.includes('-') && /^\d+$/.test(rest) && n < IDLE_PLACE ? n : IDLE_PLACE;
}

/**
 * The pictures of an image, in the order its looks use them: sub-images then the idle picture
 * (jacket, dress, bottoms), sub-images (shoes), the icon twice (head accessory), sub-images then
 * icon or idle picture by serial (bag); nothing for any other part. A failed picture fails it.
 */
export async function loadClothesPictures(imageId: string): Promise<ClothesPicture[] | null> {
  const gm = GameManager.get();
  const one = async (
    name: string,
    load: (n: string) => Promise<SpriteFrame | null>,
  ): Promise<ClothesPicture> => [name, await load(name)];
  const inTurn = async (names: string[]): Promise<ClothesPicture[]> => {
    const out: ClothesPicture[] = [];
    for (const name of names) out.push(await one(name, (n) => gm.loadImageOriSync(n)));
    return out;
  };
  switch (partOf(imageId)) {
    case 'jacket':
    case 'dress':
    case 'bottoms':
      return [
        ...(await inTurn(subImageNames(imageId))),
        [`${imageId}-idle`, await gm.loadClothesIdleSync(imageId)],
      ];
    case 'shoes':
      return Promise.all(subImageNames(imageId).map((n) => one(n, (x) => gm.loadImageOriSync(x))));
    case 'headAccessory': {
      const icon = await gm.loadDressupIconSync(imageId);
      return [
        [imageId, icon],
        [imageId, icon],
      ];
    }
    case 'bag': {
      const subs = await inTurn(subImageNames(imageId));
      const serial = Number(imageId.slice(-4));
      const last: ClothesPicture =
        serial < BAG_IDLE_FROM
          ? [imageId, await gm.loadDressupIconSync(imageId)]
          : [`${imageId}-idle`, await gm.loadClothesIdleSync(imageId)];
      return [...subs, last];
    }
    default:
      return null;
  }
}

/**
 * Jacket, dress, bottoms: sorted into seven places by name, the six pieces of the hanging look,
 * then the folded picture, which takes the folded look's horizontal scale.
 */
export function showSevenPlaces(
  looks: { hang: Node | null; normal: Node | null },
  part: string,
  imageId: string,
  pictures: readonly ClothesPicture[],
  foldedScaleX: number,
): void {
  const places: (SpriteFrame | null)[] = new Array<SpriteFrame | null>(IDLE_PLACE + 1).fill(null);
  for (const [name, frame] of pictures) places[placeOf(name, imageId)] = frame;
  HANG_PIECES[part]!.forEach((piece, i) => {
    const n = looks.hang?.getChildByName(piece);
    if (n) showFrame(n, places[i] ?? null);
  });
  if (looks.normal) {
    showFrame(looks.normal, places[IDLE_PLACE] ?? null);
    looks.normal.scaleX = foldedScaleX;
  }
}

/** Shoes: the first picture on the left shoe, the second on the right, in both looks. */
export function showShoes(looks: readonly (Node | null)[], pictures: readonly ClothesPicture[]): void {
  for (const look of looks) {
    const left = look?.getChildByName('left');
    const right = look?.getChildByName('right');
    if (left) showFrame(left, pictures[0]?.[1] ?? null);
    if (right) showFrame(right, pictures[1]?.[1] ?? null);
  }
}

/** Head accessories and bags: the first picture hanging, the second folded. */
export function showBothLooks(
  hang: Node | null,
  normal: Node | null,
  pictures: readonly ClothesPicture[],
): void {
  if (hang) showFrame(hang, pictures[0]?.[1] ?? null);
  if (normal) showFrame(normal, pictures[1]?.[1] ?? null);
}
