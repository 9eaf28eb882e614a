/**
 * Registers the shared screen components by name (scene and prefab files name them): import this
 * module before loading a scene that uses them.
 */
import './button';
import './dialog';
import './emoji';
import './emojiPanels';
import './progress';
import './tinyTips';
import './rolePanel';
