/*
 * Builds a new row definition on each call, passing each control name through one helper that
 * keeps or drops it. bg1 lies over bg2 at the same size, so bg2 shows where bg1 is hidden; rankT
 * starts hidden while rankImage shows.
 */
import type { ControlDef } from './layout';

// One ranking row, 650 x 100. Named controls are left out where the row is embedded
// in another view, so its names never clash there.
export function singleRankUI(named = true): ControlDef {
  // With named false this gives undefined, so singleRankUI(false) keeps the same pictures, texts
  // and positions but offers no name to find a control by.
  const n = (name: string) => (named ? name : undefined);
  return {
    type: 'box',
    width: 650,
    height: 100,
    children: [
      {
        type: 'image',
        name: n('bg2'),
        skin: 'uiimage/upGradeItem1.png',
        sizeGrid: '15,15,15,15',
        width: 650,
        height: 100,
      },
      { type: 'image', name: n('bg1'), skin: 'uiimage/upGradeItem.png', width: 650, height: 100 },
      { type: 'image', name: n('icon'), x: 15, y: 25 },
      { type: 'text', name: n('nameT'), text: '玩家名字', x: 81, y: 34, fontSize: 30, color: '#6b3a12' },
      { type: 'text', name: n('scoreT'), text: '999988888', x: 280, y: 34, fontSize: 30, color: '#6b3a12' },
      {
        type: 'box',
        x: 552,
        y: 3,
        width: 80,
        height: 94,
        children: [
          { type: 'image', name: n('rankImage'), skin: 'uiimage/huizhang01.png' },
          {
            type: 'text',
            name: n('rankT'),
            text: '100',
            x: 0,
            y: 30,
            width: 80,
            fontSize: 30,
            align: 'center',
            visible: false,
          },
        ],
      },
    ],
  };
}
