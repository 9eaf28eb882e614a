/**
 * The fixtures that make pictures: the laboratory's colour-mixing device (its skeleton comes from
 * tools/skeleton/laboratory.ts), the laboratory's paint wall and the KTV's photo booth. Each is a
 * node of its place's scene whose name is its data id.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { assetRef, boxCollider, button, compRef, findPath, game, label, node, sprite } from '../builders';
import { EXPERIMENT_TOOL_PATH } from '../../skeleton/laboratory';
import { bundleOfScene } from './tables';

/** Adds a node to a holder of a place's world root ("holder-back", ...); returns its path. */
function addToWorld(pack: Pack, scene: string, holder: string, desc: NodeDesc): string {
  const file = pack.bundle(bundleOfScene(scene)).scenes.get(`scene/${scene}`);
  const path = `Canvas/world-${scene}/${holder}`;
  const parent = file && findPath(file.root, path);
  if (!parent) throw new Error(`${scene}: no ${path} to hang a fixture in`);
  (parent.children ??= []).push(desc);
  return `${path}/${desc.name}`;
}

// ---- the colour-mixing device --------------------------------------------------------------------

export const EXPERIMENT_TOOL_DID = 'experimentTool+1';
/** Where the device stands on the laboratory's back wall (world-root space). */
/** Standing on the lowest floor's line, behind what lies there, at two thirds of its size. */
export const EXPERIMENT_TOOL_AT = { x: -300, y: -425, scale: 0.66 } as const;

function experimentToolNode(pack: Pack, base: string): NodeDesc {
  const b = pack.bundle(bundleOfScene('laboratory'));
  const path = `${base}/${EXPERIMENT_TOOL_DID}`;
  const entrance = (name: string, x: number): NodeDesc =>
    node(name, { x, y: 240, width: 120, height: 90, comps: [boxCollider(120, 90), game('collision')] }, [
      node('funnel', {
        y: 0,
        width: 120,
        height: 30,
        opacity: 160,
        comps: [sprite(b.sprite('laboratory/entrance', 120, 30, '#b0bec5'))],
      }),
    ]);
  const testButton = (index: number, clip: string): NodeDesc =>
    node(
      `test-${clip}`,
      {
        x: -200 + index * 200,
        y: 420,
        width: 160,
        height: 50,
        comps: [
          sprite(b.sprite('laboratory/testButton', 160, 50, '#e0e0e0')),
          button({
            target: path,
            component: 'experimentTool',
            handler: 'do',
            customEventData: String(index),
          }),
          game('DesktopBrowserOnly', { title: `device ${clip}` }),
        ],
      },
      [node('label', { width: 150, height: 40, color: '#000000', comps: [label(clip, 24)] })],
    );
  return node(
    EXPERIMENT_TOOL_DID,
    {
      x: EXPERIMENT_TOOL_AT.x,
      y: EXPERIMENT_TOOL_AT.y,
      scaleX: EXPERIMENT_TOOL_AT.scale,
      scaleY: EXPERIMENT_TOOL_AT.scale,
      comps: [
        {
          type: 'Skeleton',
          props: {
            skeletonData: assetRef(EXPERIMENT_TOOL_PATH, 'skeleton', '3-common'),
            defaultAnimation: 'Idle',
            loop: true,
          },
        },
        game('experimentTool', {
          stuffType: STUFF_TYPE.staticStuff,
          experimentTool: compRef('Skeleton', path),
        }),
      ],
    },
    [
      // Over the test tubes (play) and over the flask (play2).
      entrance('entrance1', -60),
      entrance('entrance2', -250),
      testButton(0, 'Idle'),
      testButton(1, 'play'),
      testButton(2, 'play2'),
    ],
  );
}

export function addPictures(pack: Pack): void {
  const holder = 'holder-back';
  addToWorld(pack, 'laboratory', holder, experimentToolNode(pack, `Canvas/world-laboratory/${holder}`));
}
