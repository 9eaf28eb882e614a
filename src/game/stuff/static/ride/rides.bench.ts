/**
 * One frame of the amusement park with its five rides running and ten riders in their seats, beside
 * the same frame with the rides stopped (the place's own work alone), so the ratio is what running
 * rides add to a frame. Then the subway's escalator carrying 30 things, beside the same frame with
 * the belt's update off.
 */
import { bench, describe } from 'vitest';
import { director } from '../../../../engine/Director';
import { bootPackPlace, enterPackPlace, type PlaceController } from '../../../testing/packPlace';
import { stuff } from '../../../world/thing/stuff';
import { item } from '../../item/item';
import { escalator } from '../escalator';
import { machine1 } from './machine1';
import { machine2 } from './machine2';
import { machine3 } from './machine3';
import { machine4 } from './machine4';
import { machine5 } from './machine5';

const SEATS = [
  'seat+swingLeft',
  'seat+swingRight',
  'seat+cup1',
  'seat+cup2',
  'seat+cup3',
  'seat+bob1',
  'seat+bob2',
  'seat+bob3',
  'seat+pendulum',
  'seat+bounce',
];

let ctrl: PlaceController | null = null;
let rides: { start(): void; stop(): void }[] = [];
let belt: escalator | null = null;

/** Ten riders, one in each seat (a plain item: the rides freeze and carry any thing alike). */
async function amusement(): Promise<void> {
  if (director.getScene()?.name === 'amusement') return;
  ctrl = bootPackPlace();
  await enterPackPlace(ctrl, 'amusement');
  for (const seat of SEATS) {
    const rider = await item.produce(ctrl, 'pillowUnicorn');
    ctrl.getStuffByDid(seat)!.getHolders()[0]!.addChild(rider.node);
    ctrl.addStuff(rider);
  }
  const get = <T extends stuff>(did: string) => ctrl!.getStuffByDid(did) as T;
  const m1 = get<machine1>('machine1+1');
  const m2 = get<machine2>('machine2+1');
  const m3 = get<machine3>('machine3+1');
  const m4 = get<machine4>('machine4+1');
  const m5 = get<machine5>('machine5+1');
  rides = [
    { start: () => m1.startMachine(), stop: () => m1.stopMachine() },
    { start: () => m2.startMachine2(), stop: () => m2.pauseMachine2() },
    { start: () => m3.startMachine(), stop: () => m3.stopMachine() },
    { start: () => m4.startMachine2(), stop: () => m4.pauseMachine2() },
    { start: () => m5.switchState(), stop: () => m5.switchState() },
  ];
  for (const r of rides) r.start();
  // Past the launch: every seat on its arm.
  for (let i = 0; i < 59 * 3; i++) director.step();
}

async function subway(): Promise<void> {
  if (director.getScene()?.name === 'subway') return;
  ctrl = bootPackPlace();
  await enterPackPlace(ctrl, 'subway');
  belt = ctrl.getStuffByDid('escalator+1') as escalator;
  for (let i = 0; i < 30; i++) {
    const t = await item.produce(ctrl, 'pillowUnicorn');
    belt.holderTop!.addChild(t.node);
    // Spread along the belt, far from its end, so all 30 keep moving through the run.
    t.node.setPosition(-120 + (i % 10) * 10, -(i % 3) * 5);
    ctrl.addStuff(t);
  }
}

describe('one frame of the amusement park', () => {
  bench('five rides running, ten riders', () => director.step(), { setup: amusement });
  bench('the same place, rides at rest', () => director.step(), {
    setup: async () => {
      await amusement();
      for (const r of rides) r.stop();
      for (let i = 0; i < 59 * 6; i++) director.step();
    },
  });
});

describe('one frame of the subway', () => {
  bench(
    'the escalator carrying 30 things',
    () => {
      belt!.enabled = true;
      // Back to the start when they reach the end, so the belt always has work.
      for (const c of belt!.holderTop!.children) if (c.x > 800) c.setPosition(-120, 0);
      director.step();
    },
    { setup: subway },
  );
  bench(
    'the same frame, the belt off',
    () => {
      belt!.enabled = false;
      for (const c of belt!.holderTop!.children) if (c.x > 800) c.setPosition(-120, 0);
      director.step();
    },
    { setup: subway },
  );
});
