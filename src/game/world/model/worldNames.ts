/** World name of the role panel, where the player's own girls and what they carry are kept. */
export const PANEL_WORLD_NAME = 'panel';
