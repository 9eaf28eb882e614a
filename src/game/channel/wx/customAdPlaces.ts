/**
 * Where the seven WeChat custom ads sit, in window units: a grid cell is 82 × 0.8 = 65.6 and a
 * strip 57.6 thick. 0-2 frame the dress-up scene; 3 and 4 flank the play-time panel; 5 and 6 flank
 * the apartment while the panel is hidden.
 */
export const CUSTOM_CELL = 82 * 0.8;
export const CUSTOM_STRIP = 57.6;

export interface CustomAdPlace {
  top: number;
  left: number;
}

export function customAdPlaces(windowWidth: number, windowHeight: number): CustomAdPlace[] {
  const W = windowWidth;
  const H = windowHeight;
  const c = CUSTOM_CELL;
  return [
    { top: H - CUSTOM_STRIP, left: (W - 3 * c) / 2 - 100 },
    { top: 0, left: (W - 2 * c) / 2 - 100 },
    { top: (H - 3 * c) / 2, left: 50 },
    { top: (H - 4 * c) / 2, left: W - CUSTOM_STRIP },
    { top: (H - 4 * c) / 2, left: 80 },
    { top: (H - 2 * c) / 2, left: 80 },
    { top: (H - 2 * c) / 2 - 50, left: W - CUSTOM_STRIP },
  ];
}
