import type { ListCell } from '../ui/List';

/**
 * A leaderboard row. No ranking data exists yet: the row keeps the entry it is given
 * and shows its fixed texts.
 */
export class pmitemBox {
  dataSource: unknown = null;

  constructor(readonly cell: ListCell) {}

  setData(data: unknown): void {
    this.dataSource = data;
  }
}
