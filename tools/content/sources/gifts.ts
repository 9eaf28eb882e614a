/**
 * Framed photos: the photo prefab and the two frame pictures its makers (the paint wall, the photo
 * booth) use.
 */
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import { PhotoType, PhotoTypeToConfig } from '../../../src/game/stuff/photo';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { boxCollider, game, node, sprite } from '../builders';
import { bundleOfPath } from '../routing';

export const PHOTO_PATH = 'items/photo';
/** Collider index of the photo prefab (saved locations name it). */
export const PHOTO_COLLIDER = 3;

/** Frame picture sizes: each frame holds its maker's picture size at its picture offset. */
const FRAME_SIZES: Record<string, [number, number, string]> = {
  paint: [250, 180, '#c8a165'],
  photo_ktv: [150, 180, '#f29ac2'],
};

function frameLook(colour: string): PlaceholderShape[] {
  return [
    ['rect', colour, 0, 0, 1, 1],
    ['rect', '#ffffffcc', 0.06, 0.08, 0.88, 0.72],
  ];
}

function photoPictures(pack: Pack): void {
  for (const [name, [path]] of Object.entries(PhotoTypeToConfig)) {
    const [w, h, c] = FRAME_SIZES[name]!;
    pack.bundle(bundleOfPath(path)).drawn(path, w, h, frameLook(c));
  }
}

function photoPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(PHOTO_PATH));
  const [path] = PhotoTypeToConfig[PhotoType[PhotoType.paint]]!;
  const [w, h] = FRAME_SIZES.paint!;
  b.prefab(
    PHOTO_PATH,
    node('photo', { comps: [game('photo', { stuffType: STUFF_TYPE.photo })] }, [
      node('drag', { anchorY: 0, width: w, height: h }),
      node('item', { anchorY: 0, width: w, height: h, comps: [sprite(b.sprite(path, w, h))] }),
      // The picture stands on its offset above the frame's bottom edge.
      node('frame', { anchorY: 0, width: 222, height: 124, comps: [sprite(null)] }),
      node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] }),
    ]),
  );
}

export function addGifts(pack: Pack): void {
  photoPictures(pack);
  photoPrefab(pack);
}
