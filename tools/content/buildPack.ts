/** The whole pack as the authoring sources describe it. */
import { Pack } from './Pack';
import { addAutoLock } from './sources/autoLock';
import { addDressupScene } from './sources/dressup';
import { addRoleCard } from './sources/rolePanel';
import { addFixtures } from './sources/fixtures';
import { addCarriers } from './sources/carriers';
import { addRides } from './sources/rides';
import { addSurfaces } from './sources/surfaces';
import { addSwitches } from './sources/switches';
import { addHotSpringEffects } from './sources/hotSpring';
import { addGirl } from './sources/girls';
import { addBoot, addHomePage } from './sources/homePage';
import { addJump } from './sources/jump';
import { addPushPanel } from './sources/pushPanel';
import { addAdLocks } from './sources/adLocks';
import { addMainWorld, addMainWorld2 } from './sources/mainWorld';
import { addFood } from './sources/food';
import { addGarden } from './sources/garden';
import { addCreatures } from './sources/creatures';
import { addGardenTools } from './sources/gardenTools';
import { addGarments } from './sources/garments';
import { addItems } from './sources/items';
import { addMachines } from './sources/machines';
import { addPack } from './sources/pack';
import { addPlaces } from './sources/places';
import { addDIYRoom } from './sources/diy';
import { addPourers } from './sources/pourers';
import { addTools } from './sources/tools';
import { addGifts } from './sources/gifts';
import { addTapThingLooks, addTapThings } from './sources/tapThings';
import { addBodyWorn, addBodyWornLooks } from './sources/bodyWorn';
import { addChangingStage } from './sources/changingStage';
import { addPictures } from './sources/pictures';
import { addPopper, addSceneThings } from './sources/sceneThings';
import { addSceneDispensers } from './sources/sceneDispensers';
import { project } from './sources/project';
import {
  addBuildingIcons,
  addClothes,
  addDefaultWorlds,
  addEmptyBundles,
  addSoundEffects,
} from './sources/tablesAndSounds';

/**
 * Runs the steps one after another on the same Pack, so each can add to bundles and default worlds
 * that earlier steps began. Clashes stop the build: BundleBuilder throws when a path is taken by
 * another kind of asset, or when a placeholder is asked again at another size. Asking for a
 * picture as 10x20 twice is fine; asking for it as 12x20 afterwards throws.
 */
export function buildPack(): Pack {
  const pack = new Pack(project());
  // Pack.bundle makes a builder the first time a name is asked for, and emitPack writes an
  // index.json for every builder, even one that holds nothing. Asking for a bundle is therefore
  // enough to make it exist in the pack.
  addEmptyBundles(pack);
  addBoot(pack);
  addHomePage(pack);
  addPushPanel(pack);
  addMainWorld(pack);
  addMainWorld2(pack);
  addPlaces(pack);
  addDIYRoom(pack);
  addFixtures(pack);
  addCarriers(pack);
  addRides(pack);
  addSurfaces(pack);
  addSwitches(pack);
  addHotSpringEffects(pack);
  addAdLocks(pack);
  addSoundEffects(pack);
  addBuildingIcons(pack);
  addClothes(pack);
  addGirl(pack);
  addPack(pack);
  addFood(pack);
  addGarden(pack);
  addCreatures(pack);
  addGardenTools(pack);
  addGarments(pack);
  // Before the props, which keep clear of what the default worlds hold already.
  addTools(pack);
  addGifts(pack);
  addTapThings(pack);
  addBodyWorn(pack);
  addChangingStage(pack);
  addPictures(pack);
  addSceneThings(pack);
  addSceneDispensers(pack);
  addItems(pack);
  addPopper(pack);
  // After the props: the machines clear the props from where they stand.
  addMachines(pack);
  addTapThingLooks(pack);
  addBodyWornLooks(pack);
  // After the items: a few seasonings show item pictures at the items' sizes.
  addPourers(pack);
  // A new step that calls addDefaultRecords belongs above addDefaultWorlds: emitPack reads only
  // the project and the bundles, so records left in pack.defaultWorlds alone reach no file.
  addAutoLock(pack);
  addJump(pack);
  addDressupScene(pack);
  addRoleCard(pack);
  // Last: it writes out the default-world records the sources above gave.
  addDefaultWorlds(pack);
  // Node references are still unchecked here; emitPack checks them in each finished tree and
  // throws if one is broken.
  return pack;
}
