import { stage } from '../engine/stage';
import { Game } from './Game';

declare module './Game' {
  interface Game {
    loadFont(): void;
    onFontLoaded(): void;
    onFontLoaded1(): void;
  }
}

/** Pointer positions arrive in window pixels of the canvas; the scale turns them into design units. */
Game.prototype.onResize = function (this: Game): void {
  if (!this.pointer) return;
  this.pointer.scale.x = stage.clientScaleX;
  this.pointer.scale.y = stage.clientScaleY;
};
