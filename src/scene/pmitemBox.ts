import type { Container } from 'pixi.js';
import type { Image } from '../engine/Image';
import type { Label } from '../ui/Label';
import type { ListCell } from '../ui/List';

/** One kept score with its place on the board. */
export interface RankRow {
  rank: number;
  score: number;
  date: string;
}

const MEDALS = ['uiimage/huizhang01.png', 'uiimage/huizhang02.png', 'uiimage/huizhang03.png'];

function isRankRow(v: unknown): v is RankRow {
  const r = v as RankRow | null;
  return !!r && typeof r.rank === 'number' && typeof r.score === 'number' && typeof r.date === 'string';
}

/**
 * A leaderboard row: the date and the score of one kept score, a medal for the first three
 * places and the place number below them. Anything else given keeps the row's fixed texts.
 */
export class pmitemBox {
  dataSource: unknown = null;

  constructor(readonly cell: ListCell) {}

  /** The row embedded without names (the player's own row): its controls in singleRankUI's order. */
  static ofView(view: Container): pmitemBox {
    const [bg2, bg1, icon, nameT, scoreT, medalBox] = view.children as Container[];
    const [rankImage, rankT] = medalBox.children as Container[];
    return new pmitemBox({ view, controls: { bg2, bg1, icon, nameT, scoreT, rankImage, rankT } });
  }

  setData(data: unknown): void {
    this.dataSource = data;
    if (!isRankRow(data)) return;
    const c = this.cell.controls;
    (c.nameT as Label).text = data.date;
    (c.scoreT as Label).text = String(data.score);
    const medal = MEDALS[data.rank - 1];
    c.rankImage.visible = medal !== undefined;
    if (medal) (c.rankImage as Image).skin = medal;
    c.rankT.visible = medal === undefined;
    (c.rankT as Label).text = String(data.rank);
  }
}
