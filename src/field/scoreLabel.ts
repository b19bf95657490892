/*
 * Takes a label from the popup pool, sets its whole look again because pooled labels are reused,
 * and returns it once its tweens end.
 */
import { Easing, tweens } from '../engine/tween';
import { parkPopup, takePopup } from '../fx/floatText';

// The score of a kill floating up from where the enemy died.

export function showKillScore(text: string, x: number, y: number): void {
  const lab = takePopup();
  lab.color = '#fbfb08';
  lab.align = 'center';
  lab.font = 'numFont';
  lab.fontSize = 30;
  lab.stroke = 5;
  lab.strokeColor = '#000000';
  lab.rotation = 0;
  lab.size(200, 30);
  // Half of the 200 x 30 size, so the label grows around its centre.
  lab.pivot.set(100, 15);
  lab.text = text;
  lab.position.set(x, y - 10);
  lab.alpha = 0;
  lab.scale.set(0.1);
  tweens.to(lab.scale, { x: 1, y: 1 }, 200, { ease: Easing.Back.InOut });
  tweens.to(lab, { alpha: 1 }, 200, {
    ease: Easing.Back.InOut,
    onComplete: () => {
      tweens.to(lab, { alpha: 0, y: y - 60 }, 400, {
        ease: Easing.Circular.In,
        onComplete: () => parkPopup(lab),
      });
    },
  });
}
