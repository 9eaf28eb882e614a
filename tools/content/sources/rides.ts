/**
 * The amusement park's five rides on its floor 1: the swing ride (`machine1`), the cup ride
 * (`machine2`), the pendulum (`machine3`), the bobbing ride (`machine4`) and the bouncing seat
 * (`machine5`). Their seats are chairs (containers) lying in the rides' holders, so girls sit in
 * them and the rides find them as the things of their holders. A pivot's first child is its level
 * 1, whose first child is its level 2; seats stand where the arms' ends are drawn at rest.
 */
import type { NodeDesc, PropValue } from '../../../src/engine/assets/format';
import { STUFF_TYPE, Toward } from '../../../src/game/world/model/enums';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { game, node, nodeRef } from '../builders';
import { addToFloor } from './fixtures';
import { holderNode, picNode } from './pictureNodes';
import { floorName } from './places';
import { bundleOfScene } from './tables';

const SCENE = 'amusement';
const FLOOR = 1;
const base = (did: string): string => `Canvas/world-${SCENE}/${floorName(FLOOR)}/${did}`;

/** A seat: its back, the girl's holder, and (for the swing ride) its door pictures in front. */
function seatNode(
  b: BundleBuilder,
  did: string,
  x: number,
  y: number,
  colour: string,
  withDoor = false,
): NodeDesc {
  const children: NodeDesc[] = [
    picNode(b, 'back', 'amusement/seatBack', 150, 140, colour, { y: 70 }),
    holderNode('holder', 130, 30, { y: 30 }),
  ];
  if (withDoor) {
    children.push(
      picNode(b, 'doorOpened', 'amusement/seatDoorOpened', 20, 80, '#7f8c8d', { x: -90, y: 40 }),
      picNode(b, 'doorClosed', 'amusement/seatDoorClosed', 150, 60, '#7f8c8d', { y: 30 }),
    );
  }
  const comps = [game('container', { stuffType: STUFF_TYPE.chair, toward: Toward.right })];
  if (withDoor) comps.push(game('door', { isOpenedDefault: true }));
  return node(did, { x, y, comps }, children);
}

const button = (b: BundleBuilder, name: string, x: number, y: number, colour: string): NodeDesc =>
  picNode(b, name, `amusement/${name}`, 80, 80, colour, { x, y });

/** A ride's lamp, off and on; `hidden` is how its ride keeps the lit one out of sight. */
const lamps = (b: BundleBuilder, y: number, hidden: { opacity: 0 } | { active: false }): NodeDesc[] => [
  picNode(b, 'lightOff', 'amusement/lightOff', 90, 40, '#555555', { y }),
  picNode(b, 'lightOn', 'amusement/lightOn', 90, 40, '#ffe066', { y, ...hidden }),
];

/** A turning pivot: level 1 at the end of its arm (r1), level 2 further out (r2); arm pictures after. */
function pivotNode(b: BundleBuilder, name: string, angle: number, r1: number, r2: number): NodeDesc {
  return node(name, { angle }, [
    node('level1', { y: -r1, angle: -angle }, [
      node('level2', { y: -r2 }),
      picNode(b, 'arm2', 'amusement/arm2', 16, r2, '#95a5a6', { y: -r2 / 2 }),
    ]),
    picNode(b, 'arm1', `amusement/arm${r1}`, 24, r1, '#7f8c8d', { y: -r1 / 2 }),
  ]);
}

/** Where a pivot's level 2 is in its parent's space, the pivot at `at`, level 1 turned back to 0. */
function level2At(
  at: { x: number; y: number },
  angle: number,
  r1: number,
  r2: number,
): { x: number; y: number } {
  const t = (angle * Math.PI) / 180;
  return { x: Math.round(at.x + r1 * Math.sin(t)), y: Math.round(at.y - r1 * Math.cos(t) - r2) };
}

// ---- machine1: the swing ride ------------------------------------------------------------------------

function swingRide(b: BundleBuilder, did: string, x: number): NodeDesc {
  const p = base(did);
  const armLength = 360;
  const pivotY = 480;
  // Rest points: the arm's end at rest less the place a seat meets its arm.
  const end = (px: number, angle: number) => level2At({ x: px, y: pivotY }, angle, armLength, 0);
  const left = end(-40, -30);
  const right = end(40, 30);
  const stopLeft = { x: left.x - 59, y: left.y - 161 };
  const stopRight = { x: right.x + 51, y: right.y - 157 };
  const arm = (name: string, px: number, angle: number) =>
    node(name, { x: px, y: pivotY, angle }, [
      node('level1', { y: -armLength }),
      picNode(b, 'arm', 'amusement/swingArm', 24, armLength, '#7f8c8d', { y: -armLength / 2 }),
    ]);
  const props: Record<string, PropValue> = {
    stuffType: STUFF_TYPE.machine,
    btnStartMachine: nodeRef(`${p}/btnStart`),
    btnStopMachine: nodeRef(`${p}/btnStop`),
    nodeLightOn: nodeRef(`${p}/lightOn`),
    nodeLightOff: nodeRef(`${p}/lightOff`),
    nodePivotLeft: nodeRef(`${p}/pivotLeft`),
    nodePivotRight: nodeRef(`${p}/pivotRight`),
    nodeStopLeft: nodeRef(`${p}/holder-stopLeft`),
    nodeStopRight: nodeRef(`${p}/holder-stopRight`),
    nodeSeatLeft: nodeRef(`${p}/holder-stopLeft/seat+swingLeft`),
    nodeSeatRight: nodeRef(`${p}/holder-stopRight/seat+swingRight`),
  };
  return node(did, { x, comps: [game('machine1', props)] }, [
    picNode(b, 'base', 'amusement/swingBase', 900, 40, '#8e6b4a', { y: 20 }),
    picNode(b, 'tower', 'amusement/swingTower', 60, 480, '#b0704a', { y: 260 }),
    ...lamps(b, pivotY + 40, { opacity: 0 }),
    node('holder-stopLeft', stopLeft, [seatNode(b, 'seat+swingLeft', 0, 0, '#e74c3c', true)]),
    node('holder-stopRight', stopRight, [seatNode(b, 'seat+swingRight', 0, 0, '#3498db', true)]),
    arm('pivotLeft', -40, -30),
    arm('pivotRight', 40, 30),
    button(b, 'btnStart', -150, 300, '#2ecc71'),
    button(b, 'btnStop', 150, 300, '#e74c3c'),
  ]);
}

// ---- machine2 and machine4: the turning rides ----------------------------------------------------------

const R1 = 180;
const R2 = 60;

function cupRide(b: BundleBuilder, did: string, x: number): NodeDesc {
  const p = base(did);
  const armsAt = { x: 0, y: 320 };
  const angles = [0, -120, -240];
  const seats = angles.map((a, i) => {
    const at = level2At(armsAt, a, R1, R2);
    return seatNode(b, `seat+cup${i + 1}`, at.x, at.y, ['#e67e22', '#9b59b6', '#1abc9c'][i]!);
  });
  return node(
    did,
    {
      x,
      comps: [
        game('machine2', {
          stuffType: STUFF_TYPE.machine,
          btnStartMachine: nodeRef(`${p}/btnStart`),
          btnPauseMachine: nodeRef(`${p}/btnPause`),
          pivots: [1, 2, 3].map((i) => nodeRef(`${p}/arms/pivot${i}`)),
        }),
      ],
    },
    [
      picNode(b, 'platform', 'amusement/cupPlatform', 900, 40, '#8e6b4a', { y: 20 }),
      picNode(b, 'hub', 'amusement/hub', 70, 70, '#34495e', armsAt),
      node(
        'arms',
        armsAt,
        angles.map((a, i) => pivotNode(b, `pivot${i + 1}`, a, R1, R2)),
      ),
      node('holder', {}, seats),
      button(b, 'btnStart', -420, 300, '#2ecc71'),
      button(b, 'btnPause', 420, 300, '#f1c40f'),
    ],
  );
}

function bobbingRide(b: BundleBuilder, did: string, x: number): NodeDesc {
  const p = base(did);
  const armsAt = { x: 0, y: 320 };
  const left = level2At(armsAt, -90, R1, R2);
  const right = level2At(armsAt, 90, R1, R2);
  const still = { x: 0, y: 100 };
  return node(
    did,
    {
      x,
      comps: [
        game('machine4', {
          stuffType: STUFF_TYPE.machine,
          btnStartMachine: nodeRef(`${p}/btnStart`),
          btnPauseMachine: nodeRef(`${p}/btnPause`),
          pivots: [nodeRef(`${p}/arms/pivot1`), nodeRef(`${p}/arms/pivot2`)],
          pivotStatic: nodeRef(`${p}/arms/pivotStatic`),
        }),
      ],
    },
    [
      picNode(b, 'platform', 'amusement/bobPlatform', 900, 40, '#8e6b4a', { y: 20 }),
      // The post holds sibling index 0 of the arms; the pivots take 1 to 3.
      node('arms', armsAt, [
        picNode(b, 'post', 'amusement/bobPost', 50, 300, '#34495e', { y: -150 }),
        pivotNode(b, 'pivot1', -90, R1, R2),
        node('pivotStatic', { x: still.x - armsAt.x, y: still.y - armsAt.y }),
        pivotNode(b, 'pivot2', 90, R1, R2),
      ]),
      node('holder', {}, [
        seatNode(b, 'seat+bob1', left.x, left.y, '#e84393'),
        seatNode(b, 'seat+bob2', still.x, still.y, '#00b894'),
        seatNode(b, 'seat+bob3', right.x, right.y, '#fdcb6e'),
      ]),
      button(b, 'btnStart', -420, 300, '#2ecc71'),
      button(b, 'btnPause', 420, 300, '#f1c40f'),
    ],
  );
}

// ---- machine3: the pendulum ------------------------------------------------------------------------------

function pendulum(b: BundleBuilder, did: string, x: number): NodeDesc {
  const p = base(did);
  const pivotY = 580;
  const rod = 460;
  return node(
    did,
    {
      x,
      comps: [
        game('machine3', {
          stuffType: STUFF_TYPE.machine,
          nodeStartMachine: nodeRef(`${p}/btnStart`),
          nodeStopMachine: nodeRef(`${p}/btnStop`),
          lightOn: nodeRef(`${p}/lightOn`),
          lightOff: nodeRef(`${p}/lightOff`),
          nodePivot: nodeRef(`${p}/pivot`),
        }),
      ],
    },
    [
      picNode(b, 'frameLeft', 'amusement/pendulumLeg', 30, 600, '#b0704a', { x: -200, y: 300, angle: -12 }),
      picNode(b, 'frameRight', 'amusement/pendulumLeg', 30, 600, '#b0704a', { x: 200, y: 300, angle: 12 }),
      // Holder 0 stands where the pivot is: its seat keeps the same numbers on the pivot.
      node('holder', { y: pivotY }, [seatNode(b, 'seat+pendulum', 0, -rod, '#e17055')]),
      node('pivot', { y: pivotY }, [
        picNode(b, 'rod', 'amusement/pendulumRod', 20, rod - 120, '#7f8c8d', { y: -rod / 2 + 60 }),
      ]),
      ...lamps(b, pivotY + 40, { active: false }),
      button(b, 'btnStart', -300, 300, '#2ecc71'),
      button(b, 'btnStop', 300, 300, '#e74c3c'),
    ],
  );
}

// ---- machine5: the bouncing seat ----------------------------------------------------------------------------

function bouncer(b: BundleBuilder, did: string, x: number): NodeDesc {
  const p = base(did);
  return node(
    did,
    { x, comps: [game('machine5', { stuffType: STUFF_TYPE.machine, nodeBounce: nodeRef(`${p}/bounce`) })] },
    [
      picNode(b, 'base', 'amusement/bounceBase', 300, 30, '#8e6b4a', { y: 15 }),
      node('holder', {}, [seatNode(b, 'seat+bounce', 0, 110, '#a29bfe')]),
      node('bounce', { y: 30 }, [
        picNode(b, 'spring', 'amusement/spring', 120, 80, '#636e72', { y: 40 }),
        // Tapped to start and stop; below the seat, so a girl on it is still picked up by herself.
        node('chair', { y: 40, width: 220, height: 80 }),
      ]),
    ],
  );
}

export function addRides(pack: Pack): void {
  const b = pack.bundle(bundleOfScene(SCENE));
  const put = (desc: NodeDesc) => addToFloor(pack, SCENE, FLOOR, desc);
  put(swingRide(b, 'machine1+1', -2100));
  put(bouncer(b, 'machine5+1', -1000));
  put(pendulum(b, 'machine3+1', 2400));
  put(cupRide(b, 'machine2+1', 1100));
  put(bobbingRide(b, 'machine4+1', 3900));
}
