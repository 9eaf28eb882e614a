/**
 * Tests only: puts a girl in a resting pose by its animation name ("Idle2" standing, "Sit-Idle"
 * seated). Until her class answers `isPlayingAniStandIdle` itself, the girl is given that answer
 * from the same animation name, as her poses give it.
 */
import type { girl } from '../stuff/girl/girl';

interface StandingIdle {
  isPlayingAniStandIdle(): boolean;
}

export function setGirlPose(g: girl, animation: 'Idle2' | 'Sit-Idle'): void {
  g._curAniName = animation;
  if (typeof (g as Partial<StandingIdle>).isPlayingAniStandIdle !== 'function')
    Object.assign(g, { isPlayingAniStandIdle: () => g._curAniName === 'Idle2' });
}
