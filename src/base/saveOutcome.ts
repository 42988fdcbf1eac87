import { showToast } from '../ui/toast';

/** What a choice the user made says when it could not be stored. */
export const CHOICE_NOT_KEPT = '设置未能保存，请稍后重试';
/** What an editor says when its save could not be stored; the editor stays open with the edits. */
export const SAVE_FAILED = '保存失败，请稍后重试';
/** What a list says when a deletion could not be stored; the entry is shown again. */
export const DELETE_FAILED = '删除失败，请稍后重试';

/**
 * Tells the user that a choice could not be kept when `kept` is false; gives `kept` back, so a caller
 * can write `if (!tellIfNotKept(await save())) return;`.
 */
export function tellIfNotKept(kept: boolean, message: string = CHOICE_NOT_KEPT): boolean {
  if (!kept) showToast(message);
  return kept;
}
