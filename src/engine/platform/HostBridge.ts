/**
 * Calls into the native host of a device build, and the global callbacks the host calls back.
 * Android: static methods of a Java class with a JNI signature. iOS: class methods of an
 * Objective-C class by selector. The desktop build has no host (`services.host` is null).
 */
export type HostArg = string | number | boolean;

export interface HostBridge {
  readonly os: 'android' | 'ios';
  /**
   * Android: call(className, methodName, signature, ...args), e.g. ("org/cocos2dx/javascript/AppActivity",
   * "showVideo", "(Ljava/lang/String;)V", "reward"). iOS: signature is null and methodName a selector
   * ("showVideo:").
   */
  call(className: string, methodName: string, signature: string | null, ...args: HostArg[]): unknown;
}

export interface HostCall {
  os: 'android' | 'ios';
  className: string;
  methodName: string;
  signature: string | null;
  args: HostArg[];
}

/** A host double: records every call and answers from a script keyed by method name. */
export class RecordingHost implements HostBridge {
  readonly calls: HostCall[] = [];
  private readonly answers = new Map<string, (call: HostCall) => unknown>();

  constructor(readonly os: 'android' | 'ios') {}

  /** Answer calls of this method with a value, or with the result of a function of the call. */
  answer(methodName: string, value: unknown): this {
    this.answers.set(
      methodName,
      typeof value === 'function' ? (value as (c: HostCall) => unknown) : () => value,
    );
    return this;
  }

  call(className: string, methodName: string, signature: string | null, ...args: HostArg[]): unknown {
    const call: HostCall = { os: this.os, className, methodName, signature, args };
    this.calls.push(call);
    return this.answers.get(methodName)?.(call);
  }

  callsOf(methodName: string): HostCall[] {
    return this.calls.filter((c) => c.methodName === methodName);
  }
}
