/**
 * The rewarded-video contract every unlock rests on. Results are compared exactly: only the
 * boolean true is a watched video and only the boolean false a video closed early; any other
 * value (the host's "video fail", a platform's error text, nothing at all) is a failure.
 */
export type VideoOutcome = 'watched' | 'closedEarly' | 'failed';

export function videoOutcome(result: unknown): VideoOutcome {
  if (result === true) return 'watched';
  if (result === false) return 'closedEarly';
  return 'failed';
}
