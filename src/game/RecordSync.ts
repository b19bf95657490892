import { type ProfileRecord, syncProfile, updateDataByLv } from '../core/profile';
import type { NumField } from '../core/state';
import type { Payment } from '../field/Payment';
import { isShowing, peekScreen } from '../scene/screens';
import type { Flow } from './Flow';

/** What the records' sync uses of the rest of the game. */
export interface RecordSyncDeps {
  readonly flow: Pick<Flow, 'inBattle'>;
  /** The battle's part: only once its code is in. */
  readonly payment: Pick<Payment, 'updateZhandouUI'>;
  readonly battleLoaded: () => boolean;
}

/** Variables that feed the derived stats. */
const LEVELS = /Level$/;

// Another tab of the game writes the same records. Each write of this page merges with
// what is stored (core/profile.ts); this takes the other page's changes in when the page
// comes to the front or the other page writes, and shows them. A battle keeps the levels
// it started with: only its coins take the other page's in at once.

export class RecordSync {
  constructor(private readonly deps: RecordSyncDeps) {}

  syncRecords(): boolean {
    const inBattle = this.deps.flow.inBattle;
    const keys: readonly ProfileRecord[] | undefined = inBattle ? ['coin'] : undefined;
    const changed: NumField[] = syncProfile(keys);
    if (changed.some((f) => LEVELS.test(f))) updateDataByLv();
    // The sign-in dialog reads its own record at every drawing.
    if (isShowing('sceneSign')) peekScreen('sceneSign')?.refresh();
    if (changed.length === 0) return false;
    if (this.deps.battleLoaded()) this.deps.payment.updateZhandouUI();
    if (isShowing('sceneLevelUp')) peekScreen('sceneLevelUp')?.refresh();
    if (isShowing('sceneFuben')) peekScreen('sceneFuben')?.refresh();
    return true;
  }
}
