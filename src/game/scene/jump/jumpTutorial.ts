/**
 * The jump game's first-game tutorial: the hand shows a tap to the left, then, half a second after
 * it, one to the right; taps toward the other side do nothing until each is made. The step lives
 * for the whole run of the program; from level 2 on the tutorial counts as done and is stored so.
 */
import type { Component } from '../../../engine/Component';
import { TUTORIAL_DONE, TUTORIAL_LEFT, TUTORIAL_RIGHT } from './jumpLayout';
import type { Tutorial } from './Tutorial';

/** The hand shows the left tap. */
export const TUTORIAL_FIRST = 9;
/** Between the two taps: touches are ignored. */
export const TUTORIAL_BETWEEN = 10;
/** The hand shows the right tap. */
export const TUTORIAL_SECOND = 11;

/** Where the game keeps its tutorial step for the run, and how it stores it for later runs. */
export interface TutorialSteps {
  tutorialStep: number;
}
export type StoreStep = (step: number) => void;

/** At the start of a game: done from level 2, else shows the left tap unless done before. */
export function startTutorial(
  level: number,
  steps: TutorialSteps,
  store: StoreStep,
  hand: Tutorial | null,
): void {
  if (level >= 2) {
    steps.tutorialStep = TUTORIAL_DONE;
    store(TUTORIAL_DONE);
  }
  if (steps.tutorialStep !== TUTORIAL_DONE) {
    steps.tutorialStep = TUTORIAL_FIRST;
    hand?.StartClickTutorial1(TUTORIAL_LEFT.x, TUTORIAL_LEFT.y);
  }
}

/** Whether a tap toward that side may hop, moving the tutorial on when it is the one shown. */
export function tutorialTap(
  right: boolean,
  steps: TutorialSteps,
  store: StoreStep,
  hand: Tutorial | null,
  scene: Pick<Component, 'scheduleOnce'>,
): boolean {
  if (steps.tutorialStep === TUTORIAL_FIRST) {
    if (right) return false;
    steps.tutorialStep = TUTORIAL_BETWEEN;
    hand?.StopTutorial();
    scene.scheduleOnce(() => {
      steps.tutorialStep = TUTORIAL_SECOND;
      hand?.StartClickTutorial1(TUTORIAL_RIGHT.x, TUTORIAL_RIGHT.y);
    }, 0.5);
  } else if (steps.tutorialStep === TUTORIAL_SECOND) {
    if (!right) return false;
    steps.tutorialStep = TUTORIAL_DONE;
    store(TUTORIAL_DONE);
    hand?.StopTutorial();
  }
  return true;
}
