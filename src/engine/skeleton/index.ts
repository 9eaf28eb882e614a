/** The skeleton component and its spine-core layer; importing this registers "Skeleton" for scene files. */
export { Skeleton } from './Skeleton';
export {
  SkeletonInstance,
  type EntryListener,
  type SkeletonEventListener,
  type PlayOptions,
  type PlayOutcome,
  type RGBA,
  type SkeletonDrawItem,
} from './SkeletonInstance';
export { SkeletonRuntimeData, SPINE_VERSION, type SkeletonSource } from './SkeletonRuntimeData';
export { SkeletonError, type SkeletonErrorCode } from './SkeletonError';
export { SpineTexture } from './SpineTexture';
export {
  AttachedNodes,
  ATTACHED_NODE_PREFIX,
  ATTACHED_NODE_TREE,
  applyMatrixToNode,
  type BoneLookup,
} from './AttachedNodes';
