/**
 * Every component class the game gives scene and prefab files; importing this registers them all by
 * name, with the engine's own. Add a module here when it registers a component.
 */
import '../engine/components/index';
import './comp/collision';
import './comp/clock';
import './comp/kk';
import './comp/balloon';
import './comp/floatFlag';
import './comp/bounce';
import './comp/mt';
import './comp/playSkeleton';
import './comp/trigger';
import './comp/spriteX';
import './others/button';
import './others/dialog';
import './others/emoji';
import './others/emojiPanels';
import './others/progress';
import './others/tinyTips';
import './world/thing/stuff';
import './world/place/ground';
import './world/thing/blocker';
import './world/thing/middleCollider';
import './world/place/controller';
import './world/place/flow/gotoScene';
import './world/light/brightness';
import './world/light/brightSystem';
import './world/light/spriteToSprite';
import './world/start/gotoHomePage';
import './world/start/homePage';
import './world/map/mainWorld';
import './world/map/mainWorld2';
import './stuff/girl/girl';
import './stuff/pack/mhc';
import './stuff/pack/tray';
import './stuff/item/c';
import './stuff/item/m';
import './stuff/item/floatingStuff';
import './stuff/food/food';
import './stuff/food/cup';
import './stuff/food/spCup';
import './stuff/item/item';
import './stuff/static/adBlocker';
import './stuff/static/storage';
import './stuff/static/door';
import './stuff/static/doorDp';
import './stuff/static/basketTrash';
import './stuff/static/storage3';
import './stuff/static/balcony';
import './stuff/static/shower';
import './scene/apartment/autoLock';
import './scene/jump/JumpGameScene';
import './scene/jump/PlatformPrefab';
import './scene/jump/Tutorial';
// Not components: each channel's ad manager registers its factory into core/ads.
import './channel/channels';
