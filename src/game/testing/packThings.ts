/**
 * Tests only: registers every thing class the places of the content pack hold (their prefabs name
 * them), the day-night and decoration components of their scenes and the apartment's play-time
 * lock, and the dress-up scene's ownership rules the changing stage asks, so a test that builds
 * places from the pack can make all of their things.
 */
import '../world/light/brightSystem';
import '../comp/balloon';
import '../comp/bounce';
import '../comp/clock';
import '../comp/floatFlag';
import '../comp/kk';
import '../comp/mt';
import '../comp/playSkeleton';
import '../comp/trigger';
import '../stuff/girl/girl';
import '../stuff/girl/girlPanel';
import '../stuff/clothes/clothes';
import '../stuff/pack/mhc';
import '../stuff/pack/tray';
import '../stuff/food/food';
import '../stuff/food/cup';
import '../stuff/food/spCup';
import '../stuff/plant/plant';
import '../stuff/plant/kettle';
import '../stuff/creature/creature';
import '../stuff/creature/magicFlower';
import '../stuff/creature/cat';
import '../stuff/plant/seedBag';
import '../stuff/plant/plantTool';
import '../stuff/plant/plantPot';
import '../stuff/plant/plantSign';
import '../stuff/static/tree';
import '../stuff/static/field';
import '../stuff/pot';
import '../stuff/spice';
import '../stuff/candle';
import '../stuff/candleN';
import '../stuff/makeUpTool';
import '../stuff/attachment';
import '../stuff/swimDress';
import '../stuff/static/stage';
// The changing stage offers owned clothes only, by the dress-up scene's rules.
import '../scene/dressup/clothesOwnership';
import '../stuff/item/item';
import '../stuff/tool/chalk';
import '../stuff/tool/eraser';
import '../stuff/tool/hairDryer';
import '../stuff/tool/scissor';
import '../stuff/tool/shampoo';
import '../stuff/tool/tissueBox';
import '../stuff/tool/mop';
import '../scene/apartment/autoLock';
import '../stuff/static/storage';
import '../stuff/static/door';
import '../stuff/static/doorDp';
import '../stuff/static/basketTrash';
import '../stuff/static/storage3';
import '../stuff/static/balcony';
import '../stuff/static/shower';
import '../stuff/static/cook';
import '../stuff/static/pictureN';
import '../stuff/static/light';
import '../stuff/static/picture';
import '../stuff/static/curtain';
import '../stuff/static/window';
import '../stuff/static/ceilingPlant';
import '../stuff/static/clockToy';
import '../stuff/static/weddingCamera';
import '../scene/hotSpringHotel/petal';
import '../scene/hotSpringHotel/petalManager';
import '../scene/hotSpringHotel/steam';
import '../stuff/static/adBlocker';
import '../stuff/static/container';
import '../stuff/static/containerHang';
import '../stuff/static/basketballStand';
import '../stuff/static/model';
import '../stuff/static/liquidMachine';
import '../stuff/static/dirt';
import '../stuff/static/bed';
import '../stuff/static/bedSideways';
import '../stuff/static/haircutChair';
import '../stuff/static/wardobeHor';
import '../stuff/static/wardobeVer';
// The DIY room's editor and its item list.
import '../scene/DIY/DIY';
import '../scene/DIY/specialList';
import '../scene/DIY/specialItem';
