/**
 * Tests only: registers every thing class the places of the content pack hold (their prefabs name
 * them), the day-night and decoration components of their scenes and the apartment's play-time
 * lock, so a test that builds places from the pack can make all of their things.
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
import '../stuff/static/adBlocker';
