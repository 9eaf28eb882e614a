/**
 * What a place shows first, at the widths the view fits by height, stays out from under the
 * interface's corner buttons: the ceiling lamp of the first places, and the apartment's developer
 * key (shown in the browser build) beside the settings button, clear of it and of the expression
 * strip's open list. Over the committed pack; boxes in world space.
 */
import { afterEach, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { director } from '../../../engine/Director';
import type { Rect } from '../../../engine/math/Rect';
import { services } from '../../../engine/services';
import { bootPackPlace, enterPackPlace } from '../../testing/packPlace';

afterEach(() => {
  assetManager.reset();
  director.reset();
});

function overlaps(a: Rect, b: Rect): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0;
}

const boxOf = (path: string): Rect => {
  const node = director.getScene()!.find(path);
  expect(node, path).toBeTruthy();
  return node!.getBoundingBoxToWorld();
};

const CORNERS = ['Canvas/UI/back/img', 'Canvas/UI/settingsRoot/settings'];
const WIDTHS = [1440, 1920, 2376];

const LAMP_PLACES = [
  'salon',
  'bakery',
  'apartment',
  'school',
  'clothes',
  'cake',
  'wedding',
  'supermarket2',
  'gift',
  'pool',
  'roomChineseStyle',
  'KTV',
  'iceRoom',
  'policeStation',
];

test.each(LAMP_PLACES)(
  'the %s’s lamp hangs clear of the corner buttons in the first view',
  async (place) => {
    for (const W of WIDTHS) {
      const ctrl = bootPackPlace({ visibleWidth: W });
      await enterPackPlace(ctrl, place);
      const lamp = ctrl.getStuffByDid('light+1')!.node.getBoundingBoxToWorld();
      for (const corner of CORNERS) expect(overlaps(lamp, boxOf(corner)), `${corner} at ${W}`).toBe(false);
      assetManager.reset();
      director.reset();
    }
  },
);

test.each(WIDTHS)(
  'at width %d the apartment’s key sits beside settings, over no button of the player’s',
  async (W) => {
    const browser = services.sys.isBrowser;
    services.sys.isBrowser = true;
    try {
      const ctrl = bootPackPlace({ visibleWidth: W });
      await enterPackPlace(ctrl, 'apartment');
      const key = director.getScene()!.find('Canvas/autoLock/key')!;
      expect(key.activeInHierarchy).toBe(true);
      const box = key.getBoundingBoxToWorld();
      // On screen, in the top band of the corner buttons.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(W);
      const settings = boxOf('Canvas/UI/settingsRoot/settings');
      expect(box.y + box.height).toBeLessThanOrEqual(settings.y + settings.height);
      expect(box.y).toBeGreaterThanOrEqual(settings.y);
      for (const path of [...CORNERS, 'Canvas/UI/emoji', 'Canvas/UI/emoji/list', 'Canvas/autoLock/labCount'])
        expect(overlaps(box, boxOf(path)), path).toBe(false);
    } finally {
      services.sys.isBrowser = browser;
    }
  },
);
