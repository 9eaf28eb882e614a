/** The components no scene carries yet: what little they do. */
import { beforeEach, expect, test } from 'vitest';
import { Node } from '../../../engine/Node';
import { boot, type Booted, advance, tap } from '../../../testing/harness';
import { door_slide_double } from './door_slide_double';
import { police } from './police';
import { MISSION_STATE, PHONE_STATE, telephone } from './telephone';

let run: Booted;
beforeEach(() => {
  run = boot();
  // The list is static and shared by all phones; a mission left from another test would stop a new
  // one from being made.
  telephone.missions = [];
});

test('the police board offers one empty mission of level 1', () => {
  expect(police.getMission()).toEqual([
    { missionName: '', criminalName: '', sceneName: '', offenseLevel: 1 },
  ]);
});

test('a telephone makes one mission after 10 s and dispatches it when picked up', () => {
  const phone = new Node('phone');
  phone.setContentSize(100, 100);
  const t = phone.addComponent(telephone);
  // Both phones start their own timer, but the later one finds the list filled, so one mission is
  // made, not two.
  const second = new Node('phone2').addComponent(telephone);
  run.canvas.addChild(phone);
  run.canvas.addChild(second.node);
  // 9.9 and then 0.2 more seconds step across the delay of 10.
  advance(9.9);
  expect(telephone.missions).toEqual([]);
  advance(0.2);
  expect(telephone.missions.length).toBe(1);
  const m = telephone.missions[0]!;
  expect([m.id.startsWith('mission_'), m.clothes.length, m.state]).toEqual([true, 5, MISSION_STATE.ready]);
  tap(phone);
  expect(t.state).toBe(PHONE_STATE.ring);
  // The first tap only rings; this one picks up and dispatches the ready mission.
  tap(phone);
  expect([t.state, m.state]).toEqual([PHONE_STATE.pickedUp, MISSION_STATE.dispatched]);
  tap(phone);
  expect(t.state).toBe(PHONE_STATE.idle);
});

test('the double sliding door only sets where its left door should go', () => {
  const d = new Node('door').addComponent(door_slide_double);
  d.doorLeft = new Node('left');
  d.doorLeft.setContentSize(200, 400);
  d.expand();
  // 1.5 × 200 is 300, while the door itself stays at 0.
  expect([d.targetX, d.doorLeft.x]).toEqual([300, 0]);
  d.collapse();
  // 0.5 × 200 is 100.
  expect(d.targetX).toBe(100);
});
