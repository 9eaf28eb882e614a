/**
 * The role panel's drop target: the thing a girl is released on to go onto a card. It has no
 * holders of its own (the release box under it is the area), refuses no one, and turns a girl to
 * face left; the girl seats herself on her card after the join.
 *
 * This module also tells the panel about girls (the panel's room cannot see them): which thing is a
 * girl, the girl of a card, and how a deleted girl throws down what she carries.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { rolePanel, type PanelGirl, type PanelThing, type RolePanelHost } from '../../others/rolePanel';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, Toward, stuff } from '../../world/thing/stuff';
import { girl } from './girl';

export class girlPanel extends stuff {
  override stuffType: STUFF_TYPE = STUFF_TYPE.girlPanel;

  onLoad(): void {
    this.stuffType = STUFF_TYPE.girlPanel;
  }

  override async init(_controller: ControllerContract): Promise<void> {}

  override getHolders(): Node[] {
    return [];
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return false;
  }

  getToward(): Toward {
    return Toward.left;
  }

  /** The girl seats herself on her card once this completes. */
  override async onOtherStuffJoin(_collider: BoxCollider | null, _holder: Node | null): Promise<void> {}
}

/** Throws down what lies on her face node onto the floor under her. */
async function dropFaceItems(g: girl): Promise<void> {
  const things = g.faceAttachment?.isValid ? g.getAllStuffFromFace() : [];
  if (things.length === 0) return;
  const floor = g._controller?.getSuitableFloor(g.node.getWorldPosition()) ?? null;
  if (!floor) {
    services.logger.error(`${g.did}: 没有地板, 无法扔下脸上的物品`);
    return;
  }
  await stuff.throwStuffInto(things, floor);
}

function asGirl(thing: PanelThing | null | undefined): girl | null {
  return thing instanceof girl ? thing : null;
}

rolePanel.girls = {
  asGirl,
  girlOfNode: (node) => (node?.getComponent(girl) as girl | null) ?? null,
  async dropEverything(panelGirl: PanelGirl): Promise<void> {
    const g = asGirl(panelGirl);
    if (!g) return;
    await g.dropHandItemsTo(null);
    await g.dropBodyItemTo(null);
    await dropFaceItems(g);
  },
};

// The earlier loader makes a panel girl from her record; the panel's host is the scene controller.
rolePanel.girlMaker = async (host, record) => {
  const ctrl = host as RolePanelHost & ControllerContract;
  return girl.produce(ctrl, record[4], record[5], record[7], record[9]);
};

registerComponent('girlPanel', girlPanel);

export default girlPanel;
