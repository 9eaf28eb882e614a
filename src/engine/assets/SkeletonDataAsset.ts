/**
 * Skeleton data as shipped: the skeleton JSON, the atlas text and the atlas page textures by page
 * file name. Kept raw; the skeleton component builds its runtime data from these.
 */
import { Asset } from './Asset';
import type { Texture2D } from './Texture2D';

export class SkeletonDataAsset extends Asset {
  constructor(
    public json: unknown,
    public atlasText: string,
    /** Atlas page file name (as written in the atlas) -> texture. */
    public textures: Map<string, Texture2D>,
  ) {
    super();
  }

  /** Page file names in atlas order. */
  get pageNames(): string[] {
    return [...this.textures.keys()];
  }
}

/** Page file names of an atlas text: the first line of each blank-line separated block. */
export function atlasPageNames(atlasText: string): string[] {
  const pages: string[] = [];
  let expectPage = true;
  for (const raw of atlasText.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) {
      expectPage = true;
      continue;
    }
    if (expectPage && !line.includes(':')) pages.push(line);
    expectPage = false;
  }
  return pages;
}
