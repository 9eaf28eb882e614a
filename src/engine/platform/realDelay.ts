/** A wait on the host's real timer: the default for injected latency, which the headless harness replaces with virtual time. */
export function realDelay(seconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, seconds) * 1000));
}
