/**
 * Values that differ per shipped build and are not part of the game's logic: remote addresses,
 * the Android activity's class path and the store identifiers. The ".example" addresses are
 * placeholders that never resolve; a release build replaces them with its own servers.
 */
export const BUILD_SETTINGS = {
  /** Base addresses for remote files, by host. */
  serverPathList: {
    bdy: '',
    txy: 'https://res.townlife.example',
    txyOutSea: 'https://res-global.townlife.example',
    hwy: '',
  },
  /** Base address of the mini-game channels' remote bundles (the path and version folder follow). */
  miniGameResourceBase: 'https://cdn.townlife.example',
  /** Class path of the Android activity whose static methods the Android build calls. */
  javaFuncPath: 'com/townlife/app/AppActivity',
  /** The app's own store identifiers (cross-promotion): package id on Android, numeric id on iOS. */
  androidPackageId: 'com.townlife.app',
  iosStoreId: '0000000000',
} as const;
