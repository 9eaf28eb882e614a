/**
 * Tests only: the thing classes that the pack's scenes and default worlds name, registered, so a
 * test that opens a place of the pack builds its things as the game does.
 */
import '../stuff/girl/girl';
