/** The drawing and UI components; importing this registers them all by name for scene files. */
export { Animation } from './Animation';
export { Button } from './Button';
export { EditBox } from './EditBox';
export { EventHandler, type EventHandlerLike } from './EventHandler';
export { Graphics } from './Graphics';
export { Label } from './Label';
export { Layout } from './Layout';
export { Mask } from './Mask';
export { ProgressBar } from './ProgressBar';
export { ScrollView } from './ScrollView';
export { Slider } from './Slider';
export { Sprite } from './Sprite';
export { Toggle } from './Toggle';
export { ToggleContainer } from './ToggleContainer';
export { Widget } from './Widget';
