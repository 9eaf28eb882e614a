/**
 * Every component class the game gives scene and prefab files; importing this registers them all by
 * name, with the engine's own. Add a module here when it registers a component.
 */
import '../engine/components/index';
import './comp/collision';
import './others/button';
import './others/dialog';
import './others/progress';
import './others/tinyTips';
import './world/stuff';
import './world/ground';
import './world/blocker';
import './world/middleCollider';
import './world/controller';
import './world/gotoScene';
import './world/brightness';
import './world/brightSystem';
import './world/spriteToSprite';
import './world/gotoHomePage';
import './world/homePage';
import './world/mainWorld';
import './world/mainWorld2';
