/**
 * The system fonts the game's texts draw in where no bitmap font does: a sans-serif for Latin
 * letters and the phones' and desktops' own Chinese faces. A name the browser lacks (a
 * desktop-only face) falls through to the next, never to the browser's serif default.
 */
export const GAME_FONT = 'Arial, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';
