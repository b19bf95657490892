import { storage } from '../engine/storage';

// The haptics switch, stored as the record "haptics" { value } like the sound switches, and
// on when absent. It sits with the saved state (the progress code carries it); what is felt
// when is in fx/haptics.

const KEY = 'haptics';
let on = true;

export function readHaptics(): void {
  const v = storage.getRecord(KEY)?.value;
  on = typeof v === 'boolean' ? v : true;
}

export function hapticsOn(): boolean {
  return on;
}

export function setHaptics(value: boolean): boolean {
  on = value;
  return storage.setJSON(KEY, { value });
}
