/** The kind of a cloud platform of the jump game, kept on the root of each platform prefab. */
import { Component, registerComponent } from '../../../engine/Component';

export enum PlatformType {
  /** Stays. */
  platform = 0,
  /** Collapses 3 s after landing ("platform_broken"). */
  platform_broken = 1,
  /** Collapses 1 s after landing ("platform_fastcollapsing"). */
  platform_fastCollapsing = 2,
  /** Collapses at once. */
  platform_false = 3,
}

/** Clip each collapsing kind plays when landed on. */
export const PLATFORM_CLIP: Readonly<Partial<Record<PlatformType, string>>> = {
  [PlatformType.platform_broken]: 'platform_broken',
  [PlatformType.platform_fastCollapsing]: 'platform_fastcollapsing',
};

/** Seconds from landing to the collapse; a normal platform never collapses. */
export const COLLAPSE_DELAY: Readonly<Record<PlatformType, number | null>> = {
  [PlatformType.platform]: null,
  [PlatformType.platform_broken]: 3,
  [PlatformType.platform_fastCollapsing]: 1,
  [PlatformType.platform_false]: 0,
};

export class PlatformPrefab extends Component {
  type: PlatformType = PlatformType.platform;
}

registerComponent('PlatformPrefab', PlatformPrefab);
