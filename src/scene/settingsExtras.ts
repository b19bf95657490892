import type { Container } from 'pixi.js';
import { hapticsOn, setHaptics } from '../core/hapticsSetting';
import { feel, hapticsAvailable } from '../fx/haptics';

// The settings dialog's controls beyond the two sound switches: the haptics switch.

/** Switch width as shown (69 at 1.2) and the room between two. */
const SWITCH_W = 83;
const GAP = 30;
const ROW_MIDDLE = 375;

/** Lines the shown switches up, centred under the title. */
export function arrangeRow(switches: readonly Container[]): void {
  const shown = switches.filter((s) => s.visible);
  const left = ROW_MIDDLE - (shown.length * SWITCH_W + (shown.length - 1) * GAP) / 2;
  shown.forEach((s, i) => {
    s.x = left + i * (SWITCH_W + GAP);
  });
}

export function showHaptics(button: Container, image: Container): void {
  button.visible = hapticsAvailable();
  image.visible = hapticsOn();
}

/** Flips the haptics switch and stores it at once; switched on, it buzzes once to show. */
export function onHaptics(image: Container): void {
  image.visible = !image.visible;
  setHaptics(image.visible);
  if (image.visible) feel('revive');
}
