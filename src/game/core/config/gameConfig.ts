/** The game's fixed build configuration and the defaults of the settings tools may change at run time. */
import { BUILD_SETTINGS } from './buildSettings';

/** Worlds by the number of their bundle; each member name is a scene name. */
export enum WorldType {
  mainWorld = 10,
  salon = 12,
  clothes = 15,
  supermarket = 23,
  supermarket2 = 26,
}

export const SERVER_PATH_LIST = BUILD_SETTINGS.serverPathList;
export const REMOVE_VERSION_MINI_GAME = 'remote20260313';

/** Defaults of the statics that developer tools and tests may change at run time. */
export function staticDefaults() {
  return {
    theme: WorldType.mainWorld as WorldType,
    serverPath: SERVER_PATH_LIST.txyOutSea as string,
    javaFuncPath: BUILD_SETTINGS.javaFuncPath as string,
    remoteAddress_miniGame:
      `${BUILD_SETTINGS.miniGameResourceBase}/GameResources/Children/${REMOVE_VERSION_MINI_GAME}` as string,
    timeOfGameStart: 0,
    isDebugMode: false,
    isDelayDestroyMode: true,
    isAutoReleaseResMode: true,
    isModeConvertSceneToJSON: false,
  };
}
