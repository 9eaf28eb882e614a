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
import { boxCollider, game, node, nodeRef, sprite } from '../builders';
import { addToFloor } from './fixtures';
import { floorName } from './places';
import { bundleOfScene } from './tables';

const SCENE = 'amusement';
const FLOOR = 1;
const base = (did: string): string => `Canvas/world-${SCENE}/${floorName(FLOOR)}/${did}`;

function pic(b: BundleBuilder, path: string, w: number, h: number, colour?: string) {
  return sprite(b.sprite(path, w, h, colour));
}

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
    node('back', { y: 70, width: 150, height: 140, comps: [pic(b, 'amusement/seatBack', 150, 140, colour)] }),
    node('holder', { y: 30, width: 130, height: 30, group: 'holder', comps: [boxCollider(130, 40, 0, 15)] }),
  ];
  if (withDoor) {
    children.push(
      node('doorOpened', {
        x: -90,
        y: 40,
        width: 20,
        height: 80,
        comps: [pic(b, 'amusement/seatDoorOpened', 20, 80, '#7f8c8d')],
      }),
      node('doorClosed', {
        y: 30,
        width: 150,
        height: 60,
        comps: [pic(b, 'amusement/seatDoorClosed', 150, 60, '#7f8c8d')],
      }),
    );
  }
  const comps = [game('container', { stuffType: STUFF_TYPE.chair, toward: Toward.right })];
  if (withDoor) comps.push(game('door', { isOpenedDefault: true }));
  return node(did, { x, y, comps }, children);
}

const button = (b: BundleBuilder, name: string, x: number, y: number, colour: string): NodeDesc =>
  node(name, { x, y, width: 80, height: 80, comps: [pic(b, `amusement/${name}`, 80, 80, colour)] });

/** A turning pivot: level 1 at the end of its arm (r1), level 2 further out (r2); arm pictures after. */
function pivotNode(b: BundleBuilder, name: string, angle: number, r1: number, r2: number): NodeDesc {
  return node(name, { angle }, [
    node('level1', { y: -r1, angle: -angle }, [
      node('level2', { y: -r2 }),
      node('arm2', {
        y: -r2 / 2,
        width: 16,
        height: r2,
        comps: [pic(b, 'amusement/arm2', 16, r2, '#95a5a6')],
      }),
    ]),
    node('arm1', {
      y: -r1 / 2,
      width: 24,
      height: r1,
      comps: [pic(b, `amusement/arm${r1}`, 24, r1, '#7f8c8d')],
    }),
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
      node('arm', {
        y: -armLength / 2,
        width: 24,
        height: armLength,
        comps: [pic(b, 'amusement/swingArm', 24, armLength, '#7f8c8d')],
      }),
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
    node('base', {
      y: 20,
      width: 900,
      height: 40,
      comps: [pic(b, 'amusement/swingBase', 900, 40, '#8e6b4a')],
    }),
    node('tower', {
      y: 260,
      width: 60,
      height: 480,
      comps: [pic(b, 'amusement/swingTower', 60, 480, '#b0704a')],
    }),
    node('lightOff', {
      y: pivotY + 40,
      width: 90,
      height: 40,
      comps: [pic(b, 'amusement/lightOff', 90, 40, '#555555')],
    }),
    node('lightOn', {
      y: pivotY + 40,
      width: 90,
      height: 40,
      opacity: 0,
      comps: [pic(b, 'amusement/lightOn', 90, 40, '#ffe066')],
    }),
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
      node('platform', {
        y: 20,
        width: 900,
        height: 40,
        comps: [pic(b, 'amusement/cupPlatform', 900, 40, '#8e6b4a')],
      }),
      node('hub', { ...armsAt, width: 70, height: 70, comps: [pic(b, 'amusement/hub', 70, 70, '#34495e')] }),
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
      node('platform', {
        y: 20,
        width: 900,
        height: 40,
        comps: [pic(b, 'amusement/bobPlatform', 900, 40, '#8e6b4a')],
      }),
      // The post holds sibling index 0 of the arms; the pivots take 1 to 3.
      node('arms', armsAt, [
        node('post', {
          y: -150,
          width: 50,
          height: 300,
          comps: [pic(b, 'amusement/bobPost', 50, 300, '#34495e')],
        }),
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
      node('frameLeft', {
        x: -200,
        y: 300,
        angle: -12,
        width: 30,
        height: 600,
        comps: [pic(b, 'amusement/pendulumLeg', 30, 600, '#b0704a')],
      }),
      node('frameRight', {
        x: 200,
        y: 300,
        angle: 12,
        width: 30,
        height: 600,
        comps: [pic(b, 'amusement/pendulumLeg', 30, 600, '#b0704a')],
      }),
      // Holder 0 stands where the pivot is: its seat keeps the same numbers on the pivot.
      node('holder', { y: pivotY }, [seatNode(b, 'seat+pendulum', 0, -rod, '#e17055')]),
      node('pivot', { y: pivotY }, [
        node('rod', {
          y: -rod / 2 + 60,
          width: 20,
          height: rod - 120,
          comps: [pic(b, 'amusement/pendulumRod', 20, rod - 120, '#7f8c8d')],
        }),
      ]),
      node('lightOff', {
        y: pivotY + 40,
        width: 90,
        height: 40,
        comps: [pic(b, 'amusement/lightOff', 90, 40, '#555555')],
      }),
      node('lightOn', {
        y: pivotY + 40,
        width: 90,
        height: 40,
        active: false,
        comps: [pic(b, 'amusement/lightOn', 90, 40, '#ffe066')],
      }),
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
      node('base', {
        y: 15,
        width: 300,
        height: 30,
        comps: [pic(b, 'amusement/bounceBase', 300, 30, '#8e6b4a')],
      }),
      node('holder', {}, [seatNode(b, 'seat+bounce', 0, 110, '#a29bfe')]),
      node('bounce', { y: 30 }, [
        node('spring', {
          y: 40,
          width: 120,
          height: 80,
          comps: [pic(b, 'amusement/spring', 120, 80, '#636e72')],
        }),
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
