/**
 * The rate-us flow: after a build with three girls the player made, the rating dialog; a good
 * rating that opened the store page brings the reward dialog (a new girl) once. Storage keys:
 * "evaluateStars" (1 to 5, -1 when closed), "evaluateData" (day of the month it was closed),
 * "haveRewardNotShowed" ("true" once the reward was offered).
 */
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import { savedData } from '../../core/save/SavedData';
import { STORAGE_KEYS } from '../../core/save/storageKeys';
import { DialogStyle } from '../../others/dialog';
import type { TextPair } from '../../others/tinyTips';
import { recordPfPath } from '../model/HistoryRecord';
import type { controller } from './controller';
import { hasOps, type RolePanelOps } from './controllerNeighbours';
import { TouchHooks } from './touchHooks';

/** Seconds between a step of the rate-us flow and its dialog. */
const EVALUATE_DELAY = 0.8;
/** The rating dialog closed today is not offered again before this many ms of play. */
const EVALUATE_MIN_PLAY_MS = 60_000;
const THANKS_TIP: TextPair = { zh: '感谢您的反馈', en: 'Thanks for your feedback' };

type Flow = Pick<
  controller,
  'scheduleOnce' | 'showDialog' | 'showTinyTips' | 'showEvaluate' | '_scriptRolePanel'
>;

function dayOfMonth(): number {
  return new Date(services.clock.now()).getDate();
}

export class RateUs {
  /** Girls of the whole history that the player made (their non-player flag is not true). */
  static getNumOfNewGirl(): number {
    let count = 0;
    for (const record of Object.values(GameManager.get().getHistory())) {
      if (!Array.isArray(record) || !recordPfPath(record).includes('girl')) continue;
      const npc = record[6];
      if (npc !== true && npc !== 'true') count++;
    }
    GameManager.logBrowser(`numOfNewGirl:${count}`);
    return count;
  }

  /** Offers the rating dialog, or the reward after a good rating (see the rules in `evaluateStep`). */
  static showEvaluate(ctrl: Flow): void {
    const step = RateUs.evaluateStep();
    if (step === 'rate') ctrl.scheduleOnce(() => RateUs.showRatingDialog(ctrl), EVALUATE_DELAY);
    else if (step === 'reward') ctrl.scheduleOnce(() => RateUs.showRewardDialog(ctrl), EVALUATE_DELAY);
  }

  /** What the rate-us flow offers now: the rating dialog, the reward dialog or nothing. */
  static evaluateStep(): 'rate' | 'reward' | null {
    if (!GameManager.get().showEvaluatePage) return null;
    const starsText = savedData.read(STORAGE_KEYS.evaluateStars);
    if (starsText === null || starsText === '') return RateUs.getNumOfNewGirl() < 3 ? null : 'rate';
    const stars = Number.parseInt(starsText, 10);
    if (stars === -1) {
      if (Number(savedData.read(STORAGE_KEYS.evaluateData)) === dayOfMonth()) return null;
      if (services.clock.now() - GameManager.timeOfGameStart < EVALUATE_MIN_PLAY_MS) return null;
      return 'rate';
    }
    if (savedData.read(STORAGE_KEYS.haveRewardNotShowed) === 'true' || (stars !== 4 && stars !== 5))
      return null;
    return 'reward';
  }

  private static showRatingDialog(ctrl: Flow): void {
    ctrl.showDialog({
      style: DialogStyle.evaluate,
      evaluate: (stars: number) => {
        if (stars < 4) {
          ctrl.showTinyTips(THANKS_TIP);
          savedData.write(STORAGE_KEYS.evaluateStars, String(stars));
          GameManager.sendEvent(`evaluate_${stars}`);
          return;
        }
        // Only a rating page that opened counts; otherwise the dialog comes back at a later build.
        if (!GameManager.get().gotoGooglePlayEvaluatePage()) return;
        savedData.write(STORAGE_KEYS.evaluateStars, String(stars));
        GameManager.sendEvent(`evaluate_${stars}`);
        ctrl.scheduleOnce(() => ctrl.showEvaluate(), EVALUATE_DELAY);
      },
      close: () => {
        savedData.write(STORAGE_KEYS.evaluateStars, '-1');
        savedData.write(STORAGE_KEYS.evaluateData, String(dayOfMonth()));
      },
    });
  }

  private static showRewardDialog(ctrl: Flow): void {
    ctrl.showDialog({
      style: DialogStyle.reward,
      goto: () => {
        savedData.write(STORAGE_KEYS.haveRewardNotShowed, 'true');
        const panel = TouchHooks.rolePanel(ctrl);
        if (panel && hasOps<RolePanelOps>(panel, 'addNewRole')) panel.addNewRole();
      },
      close: () => void savedData.write(STORAGE_KEYS.haveRewardNotShowed, 'true'),
    });
  }
}
