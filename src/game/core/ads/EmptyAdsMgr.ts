import type { AdsMgr } from './AdsMgr';

/**
 * The manager of a build that shows no ads (the desktop build, a channel whose host says no ads,
 * or a channel without a manager of its own): it offers no operation, so every request is a no-op
 * and a rewarded-video callback is never called.
 */
export class EmptyAdsMgr implements AdsMgr {}
