/**
 * The police station's mission board, not carried by any scene yet: it offers one empty mission
 * of offence level 1; making and saving missions do nothing so far.
 */
import { Component, registerComponent } from '../../../engine/Component';

export interface PoliceMission {
  missionName: string;
  criminalName: string;
  sceneName: string;
  offenseLevel: number;
}

export class police extends Component {
  static getMission(): PoliceMission[] {
    return [{ missionName: '', criminalName: '', sceneName: '', offenseLevel: 1 }];
  }

  newMission(): void {}

  saveMission(): void {}
}

registerComponent('police', police);
