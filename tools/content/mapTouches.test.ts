/*
 * Tries the map's touch-area check on small hand-built scenes. A helper builds a town with one
 * building and puts extra pieces before or after it, which sets whether they are drawn behind or
 * in front. A second helper runs the check and collects its messages, and the tests compare that
 * list, order included, with the expected one.
 */
import { describe, expect, test } from 'vitest';
import type { NodeDesc } from '../../src/engine/assets/format';
import { blockInput, button, node, sprite } from './builders';
import { checkMapTouchAreas } from './mapTouches';

const pic = sprite(null);
const AREA = 'Canvas/town/farm/switch';

/** A town with one building (touch area 420 x 420 from y -330 up) and the given pieces after it. */
function town(after: NodeDesc[], before: NodeDesc[] = []): NodeDesc {
  // The town's own x of -3000 must have no effect, because boxes are compared in the town's space.
  // There the touch area spans x 3310 to 3730 and y -330 to 90.
  return node('scene', {}, [
    node('Canvas', {}, [
      node('town', { x: -3000, width: 10000, height: 1080 }, [
        ...before,
        node('farm', { x: 3520, y: -330, width: 420, height: 420 }, [
          node('farm', { anchorY: 0, width: 420, height: 420, comps: [pic] }),
          node('switch', { anchorY: 0, width: 420, height: 420 }),
        ]),
        ...after,
      ]),
    ]),
  ]);
}

function problems(root: NodeDesc, areas = [AREA]): string[] {
  const out: string[] = [];
  checkMapTouchAreas(root, 'Canvas/town', areas, (m) => out.push(m));
  return out;
}

/** The parked helicopter of the daily gift, inside a 10 x 10 holder at the town's origin. */
const helicopter = (comps = [pic], box = [pic]): NodeDesc =>
  node('gift2', { width: 10, height: 10 }, [
    node('helicopter', { x: 3400, y: -60, width: 300, height: 160, comps }, [
      node('gift', { y: -100, width: 120, height: 120, comps: box }),
    ]),
  ]);

describe('decorations over the map touch areas', () => {
  // The helicopter spans x 3250 to 3550 and y -140 to 20, so it overlaps the area, as does its
  // box. The pad ends at y -330, exactly where the area begins, which is no overlap. The flag in
  // the half-size group lands at 1760 + 3520 * 0.5 = 3520 and is 50 wide, well inside.
  test.each<[string, NodeDesc, string[]]>([
    [
      'a parked helicopter and its box in front of the farm',
      town([helicopter()]),
      [
        `"Canvas/town/gift2/helicopter" lies over the touch area "${AREA}" but does not take its touches`,
        `"Canvas/town/gift2/helicopter/gift" lies over the touch area "${AREA}" but does not take its touches`,
      ],
    ],
    ['the same, taking their touches', town([helicopter([pic, blockInput()], [pic, blockInput()])]), []],
    [
      'a button in front',
      town([node('sign', { x: 3500, y: 0, width: 80, height: 80, comps: [pic, button()] })]),
      [],
    ],
    ['the same picture behind the touch area', town([], [helicopter()]), []],
    [
      'the same picture beside it',
      town([node('cloud', { x: 2000, y: 0, width: 300, height: 160, comps: [pic] })]),
      [],
    ],
    [
      'an empty holder over it draws nothing',
      town([node('holder', { x: 3520, width: 2000, height: 2000 })]),
      [],
    ],
    [
      'edges that only touch do not overlap',
      town([node('pad', { x: 3520, y: -380, width: 420, height: 100, comps: [pic] })]),
      [],
    ],
    [
      'a scaled parent places its child',
      town([
        node('group', { x: 1760, scaleX: 0.5, scaleY: 0.5, width: 10, height: 10 }, [
          node('flag', { x: 3520, width: 100, height: 100, comps: [pic] }),
        ]),
      ]),
      [`"Canvas/town/group/flag" lies over the touch area "${AREA}" but does not take its touches`],
    ],
  ])('%s', (_name, root, expected) => {
    expect(problems(root)).toEqual(expected);
  });

  test('a touch area or town that is not there is reported', () => {
    // A missing area is reported while the others are still checked. A missing town ends the check
    // at once, so the second case gives one message and none about its areas.
    expect(problems(town([]), [AREA, 'Canvas/town/farm/switch9'])).toEqual([
      'touch area "Canvas/town/farm/switch9" is missing',
    ]);
    expect(problems(node('scene', {}, [node('Canvas')]))).toEqual(['the map has no "Canvas/town"']);
  });
});
