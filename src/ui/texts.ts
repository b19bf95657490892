import { isEnglish } from '../core/language';

// The English of every text the player reads, keyed by its Chinese, which stays the
// game's own text everywhere in the code. A text without an entry shows as it is.

const EN: Record<string, string> = {
  // Progress codes.
  导出进度: 'Export progress',
  导入进度: 'Import progress',
  复制: 'Copy',
  关闭: 'Close',
  取消: 'Cancel',
  导入: 'Import',
  替换: 'Replace',
  '进度码已复制。在另一台设备上打开设置，选择“导入进度”并粘贴。':
    'The code is copied. On the other device open the settings, choose "Import progress" and paste it.',
  '请复制下面的进度码。在另一台设备上打开设置，选择“导入进度”并粘贴。':
    'Copy the code below. On the other device open the settings, choose "Import progress" and paste it.',
  已复制: 'Copied',
  '无法复制，请手动选择并复制。': 'Could not copy: select the code and copy it yourself.',
  粘贴在另一台设备上导出的进度码: 'Paste the code exported on the other device',
  '这不是有效的进度码，请检查是否完整。': 'This is not a valid progress code. Check that it is complete.',
  '这个进度码来自更新版本的游戏，请先更新游戏。':
    'This code comes from a newer version of the game. Update the game first.',
  '这个进度码中的数值无效。': 'This code holds values the game does not accept.',
  '用这个进度替换当前进度？当前进度将被覆盖，无法恢复。':
    'Replace the progress on this device with this one? The current progress is overwritten and cannot be brought back.',
  进度已导入: 'Progress imported',
  '无法保存，进度未改变': 'Could not save: nothing was changed',
};

/** Dynamic texts: a pattern over the Chinese and its English, with the same numbers. */
const PATTERNS: Array<[RegExp, (...m: string[]) => string]> = [
  [/^金币 (\d+)，最高分 (\d+)$/, (c, b) => `Coins ${c}, best score ${b}`],
];

export function tr(zh: string): string {
  if (!isEnglish() || zh === '') return zh;
  const hit = EN[zh];
  if (hit !== undefined) return hit;
  for (const [re, en] of PATTERNS) {
    const m = re.exec(zh);
    if (m) return en(...m.slice(1));
  }
  return zh;
}

/** Every Chinese text with an English entry (tests). */
export const englishEntries = (): Readonly<Record<string, string>> => EN;
