/**
 * The game's calls into the native host, by table: every Android static method with its JNI
 * signature and every iOS AppController selector with its argument kinds. Arguments are checked
 * against the table before the call, so a wrong type fails here with a clear message instead of
 * crashing in the host's marshalling.
 */
import type { HostArg } from '../../../engine/platform/HostBridge';
import { services } from '../../../engine/services';

/** Static methods of the Android activity, with the JNI signature each is called with. */
export const ANDROID_NATIVE_METHODS = {
  isHasAd: '()Z',
  getAdConfigFileName: '()Ljava/lang/String;',
  AddBannerAds: '(I)V',
  HideBanner: '()V',
  ShowIntVideo: '(Ljava/lang/String;)V',
  ShowRewardVideo: '(Ljava/lang/String;)V',
  ShowSplash: '(Ljava/lang/String;)V',
  removeSplashImage: '()V',
  SetScreenFlag: '(I)V',
  EventAnalytics: '(Ljava/lang/String;)V',
  JumpToStore: '(Ljava/lang/String;Ljava/lang/String;)V',
  EvaluateHandle: '()Z',
  commandPanel: '()Z',
  GoPrivacy: '()V',
  GetLanguage: '()Ljava/lang/String;',
  isShowingHisLog: '()Z',
} as const;

export type AndroidNativeMethod = keyof typeof ANDROID_NATIVE_METHODS;

/** The iOS app controller whose class methods the iOS build calls. */
export const IOS_APP_CONTROLLER = 'AppController';

/** Class methods of AppController by selector, with the kind of each argument in order. */
export const IOS_NATIVE_METHODS = {
  'showVideo:': ['string'],
  'showIntVideo::': ['string', 'string'],
  'SetAdParams::': ['string', 'number'],
  'eventAnalytics:': ['string'],
  'GoToAppStore:': ['string'],
  GoToEvaluatePanel: [],
  GetLanguage: [],
} as const satisfies Record<string, readonly ArgKind[]>;

export type IosNativeMethod = keyof typeof IOS_NATIVE_METHODS;

type ArgKind = 'string' | 'int' | 'number' | 'boolean';

const JNI_KINDS: Record<string, ArgKind> = {
  'Ljava/lang/String;': 'string',
  I: 'int',
  Z: 'boolean',
  F: 'number',
};

/** The argument kinds of a JNI signature such as "(Ljava/lang/String;I)V". */
export function jniArgKinds(signature: string): ArgKind[] {
  const inside = /^\(([^)]*)\)/.exec(signature)?.[1];
  if (inside === undefined) throw new Error(`bad JNI signature ${signature}`);
  const kinds: ArgKind[] = [];
  const token = /Ljava\/lang\/String;|[IZF]/y;
  let m: RegExpExecArray | null;
  while (token.lastIndex < inside.length && (m = token.exec(inside))) kinds.push(JNI_KINDS[m[0]]!);
  if (token.lastIndex !== inside.length) throw new Error(`unsupported JNI signature ${signature}`);
  return kinds;
}

function fits(kind: ArgKind, arg: HostArg): boolean {
  switch (kind) {
    case 'string':
      return typeof arg === 'string';
    case 'int':
      return Number.isInteger(arg);
    case 'number':
      return typeof arg === 'number' && Number.isFinite(arg);
    case 'boolean':
      return typeof arg === 'boolean';
  }
}

function checkArgs(method: string, kinds: readonly ArgKind[], args: HostArg[]): void {
  if (kinds.length !== args.length || kinds.some((k, i) => !fits(k, args[i]!))) {
    throw new TypeError(
      `native ${method} takes (${kinds.join(', ')}), got (${args.map((a) => typeof a).join(', ')})`,
    );
  }
}

export class NativeBridge {
  /**
   * Calls a static method of the Android activity `className` and returns the host's answer.
   * Throws when there is no Android host or the arguments do not fit the method's signature.
   */
  static android(className: string, method: AndroidNativeMethod, ...args: HostArg[]): unknown {
    const signature = ANDROID_NATIVE_METHODS[method];
    checkArgs(method, jniArgKinds(signature), args);
    const host = services.host;
    if (!host || host.os !== 'android') throw new Error(`no Android host for ${method}`);
    return host.call(className, method, signature, ...args);
  }

  /** Calls a class method of AppController by selector; throws without an iOS host or on bad arguments. */
  static ios(selector: IosNativeMethod, ...args: HostArg[]): unknown {
    checkArgs(selector, IOS_NATIVE_METHODS[selector], args);
    const host = services.host;
    if (!host || host.os !== 'ios') throw new Error(`no iOS host for ${selector}`);
    return host.call(IOS_APP_CONTROLLER, selector, null, ...args);
  }
}
