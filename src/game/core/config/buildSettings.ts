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
  /** Folder of the cross-promotion switch file "pushConfig.json" under `serverPath`. */
  pushConfigFolder: 'townlife/push',
  /** Addresses of the promotion server; the "outsea" channel uses the second. */
  pushServerPath: 'https://push.townlife.example',
  pushServerPathOutSea: 'https://push-global.townlife.example',
  /** The maker's game behind the home page's main-game icon: store ids and its name in the store tag. */
  pushMainGame: { androidId: 'com.townlife.bakery', iosId: '1000000001', name: 'TownBakery' },
  /** Host of the ByteDance ad platform's conversion endpoint. */
  conversionHost: 'https://ad.oceanengine.example',
  /** Access codes of the hidden ad-off switches, six digits each, by the name an instance gives. */
  adOffCodes: { homePage: '428613' } as Readonly<Record<string, string>>,
} as const;
