/**
 * Registers the start-up and world-map components by name (the boot, home page and map scenes name
 * them): import this module before loading those scenes.
 */
import './gotoHomePage';
import './homePage';
import '../map/mainWorld';
import '../map/mainWorld2';
