import { tr } from '../core/english';
import {
  applyProgress,
  type CodeError,
  decodeProgress,
  exportCode,
  type Progress,
  unreadRecords,
} from '../core/progressCode';
import { profile } from '../core/state';
import { copyText } from '../engine/clipboard';
import { boxAvailable, openBox } from '../engine/codeBox';
import { errorTxt } from '../fx/floatText';
import type { SoundSwitches } from './screenDeps';

// The settings dialog's export and import of a progress code, in the page's own box.

const COPIED = '进度码已复制。在另一台设备上打开设置，选择“导入进度”并粘贴。';
const COPY_IT = '请复制下面的进度码。在另一台设备上打开设置，选择“导入进度”并粘贴。';

export const CODE_REFUSED: Record<CodeError, string> = {
  bad: '这不是有效的进度码，请检查是否完整。',
  version: '这个进度码来自更新版本的游戏，请先更新游戏。',
  range: '这个进度码中的数值无效。',
};
export const IMPORTED = '进度已导入';
export const IMPORT_NOT_SAVED = '无法保存，进度未改变';
/** A record could not be read: a code made now would carry its defaults to the other device. */
export const EXPORT_UNREAD = '有已保存的记录暂时无法读取，现在导出的进度码会带走错误的数值，所以不能导出。';

/** A mini-game host has no page to show a code on. */
export const codesAvailable = (): boolean => boxAvailable();

/** Shows the current code and copies it; refuses while a record could not be read. */
export async function exportProgress(): Promise<void> {
  if (unreadRecords().length > 0) {
    await openBox({
      title: tr('导出进度'),
      message: tr(EXPORT_UNREAD),
      buttons: [{ label: tr('关闭'), value: 'close', primary: true }],
    });
    return;
  }
  const code = exportCode();
  const copied = await copyText(code);
  await openBox({
    title: tr('导出进度'),
    message: tr(copied ? COPIED : COPY_IT),
    field: { value: code, editable: false },
    buttons: [
      { label: tr('复制'), value: 'copy' },
      { label: tr('关闭'), value: 'close', primary: true },
    ],
    check: (button, _text, say) => {
      if (button !== 'copy') return false;
      void copyText(code).then((ok) => say(tr(ok ? '已复制' : '无法复制，请手动选择并复制。'), !ok));
      return true;
    },
  });
}

function summary(p: Progress): string {
  return `金币 ${p.coin}，最高分 ${p.bestScores[0]?.score ?? 0}`;
}

/**
 * Takes a code, refuses one that does not read with the reason, asks before replacing
 * and then replaces the records. `done` runs after a replacement (the dialog redraws).
 */
export async function importProgress(sounds: SoundSwitches, done?: () => void): Promise<boolean> {
  let found: Progress | null = null;
  const entry = await openBox({
    title: tr('导入进度'),
    field: { editable: true, placeholder: tr('粘贴在另一台设备上导出的进度码') },
    buttons: [
      { label: tr('取消'), value: 'cancel' },
      { label: tr('导入'), value: 'import', primary: true },
    ],
    check: (button, text, say) => {
      if (button !== 'import') return false;
      const got = decodeProgress(text);
      if (got.ok) {
        found = got.progress;
        return false;
      }
      say(tr(CODE_REFUSED[got.error]), true);
      return true;
    },
  });
  const progress: Progress | null = found;
  if (entry.button !== 'import' || !progress) return false;
  const sure = await openBox({
    title: tr('导入进度'),
    message: `${tr('用这个进度替换当前进度？当前进度将被覆盖，无法恢复。')}\n${tr(summary(progress))}`,
    buttons: [
      { label: tr('取消'), value: 'cancel' },
      { label: tr('替换'), value: 'replace', primary: true },
    ],
  });
  if (sure.button !== 'replace') return false;
  const ok = applyProgress(progress);
  if (ok) {
    sounds.applySoundSetting();
    if (profile.isMusic) sounds.onMusicResume();
    else sounds.onMusicPause();
    done?.();
  }
  errorTxt(tr(ok ? IMPORTED : IMPORT_NOT_SAVED));
  return ok;
}
