/**
 * The least side of the player's picture. On the smallest screens the picture gives way to the
 * title, the seek bar and the controls, but not below this: 96 px still reads as the track's cover
 * rather than a thumbnail, covers the placeholder's note, and is what a 320 × 480 screen has left
 * beside everything else. Below it the page scrolls for the picture's sake, with the controls kept
 * on screen.
 */
export const MIN_PICTURE_SIDE = 96;
