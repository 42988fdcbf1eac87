import { SelectType, ThemeItem, themeCategory } from '../../base/constantUtil';
import { CustomIconManager } from '../../base/customIconManager';
import { myStore } from '../../base/myStore';
import { fileStore, joinPath, releaseMediaSource } from '../../platform/files';
import { debugLog } from '../../platform/log';

/** Key of the chip that lists the user's own pictures. */
export const CUSTOM_CHIP_KEY = 99;
export const CUSTOM_CHIP_NAME = '自定义';

/** The picture each kind shows until the user chooses another one. */
export const DEFAULT_PICTURE: Record<SelectType, string> = {
  [SelectType.bombBackground]: 'assets/images/boom4.png',
  [SelectType.bomb]: 'assets/images/game_icon2.png',
  [SelectType.poker]: 'assets/images/boom19.png',
};

export const ADD_PICTURE_HINT = 'png格式图片效果更佳哦,长按图片可进行删除~';
export const NOT_AN_IMAGE_MESSAGE = '无法读取这张图片，请换一张图片';
export const ADD_FAILED_MESSAGE = '图片保存失败，请稍后再试';

/** The chips of a picker: the own pictures first (key 99), then every icon theme in its order. */
export function pictureChips(customPictures: readonly string[]): [number, ThemeItem][] {
  return [
    [CUSTOM_CHIP_KEY, new ThemeItem(CUSTOM_CHIP_NAME, customPictures)],
    ...[...themeCategory().entries()],
  ];
}

/** The chip a stored key points at; a key no chip has falls back to the first chip. */
export function currentChipKey(storedKey: number, chips: readonly [number, ThemeItem][]): number {
  return chips.some(([k]) => k === storedKey) ? storedKey : (chips[0]?.[0] ?? CUSTOM_CHIP_KEY);
}

/** The picker tab last chosen for a kind (kept in the settings store for the run). */
export function chipKeyOf(type: SelectType): number {
  const s = myStore();
  switch (type) {
    case SelectType.bombBackground:
      return s.currentBgThemeKey;
    case SelectType.bomb:
      return s.currentBoomThemeKey;
    case SelectType.poker:
      return s.currentPokerThemeKey;
  }
}

export function setChipKeyOf(type: SelectType, key: number): void {
  const s = myStore();
  switch (type) {
    case SelectType.bombBackground:
      s.currentBgThemeKey = key;
      break;
    case SelectType.bomb:
      s.currentBoomThemeKey = key;
      break;
    case SelectType.poker:
      s.currentPokerThemeKey = key;
      break;
  }
}

/** The chosen picture of a kind as the settings store keeps it. */
export function selectedPathOf(type: SelectType): string {
  const s = myStore();
  switch (type) {
    case SelectType.bombBackground:
      return s.selectedBgPath;
    case SelectType.bomb:
      return s.selectedBombPath;
    case SelectType.poker:
      return s.selectedPokerPath;
  }
}

export function customPicturesOf(type: SelectType): readonly string[] {
  return CustomIconManager.cache.get(type) ?? [];
}

/** Resolves when the bytes decode as a picture; rejects otherwise. */
export type ImageDecoder = (data: Blob) => Promise<void>;

/** Decodes the picture the way the browser would show it. */
export const browserImageDecoder: ImageDecoder = async (data) => {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(data);
    bitmap.close();
    return;
  }
  const url = URL.createObjectURL(data);
  try {
    await new Promise<void>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('not an image'));
      img.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
};

export class NotAnImageError extends Error {
  constructor() {
    super('the picked file is not a picture');
    this.name = 'NotAnImageError';
  }
}

export interface AddPictureOptions {
  now?: () => number;
  decode?: ImageDecoder;
}

/**
 * Copies a picked picture into the kind's folder as "<ms>.png" and reloads the kind's list into the cache.
 * A file that does not decode as a picture is refused before anything is written. Gives the new path.
 * Like a deletion, it waits for the changes of the pictures called before it (`CustomIconManager.changes`).
 */
export function addCustomPicture(
  type: SelectType,
  picked: Blob,
  { now = Date.now, decode = browserImageDecoder }: AddPictureOptions = {},
): Promise<string> {
  return CustomIconManager.changes(async () => {
    try {
      await decode(picked);
    } catch {
      throw new NotAnImageError();
    }
    const fs = fileStore();
    const folder = CustomIconManager.folderOf(type);
    await fs.mkdirs(folder);
    // Two pictures added within one millisecond must not overwrite each other.
    let stamp = now();
    while (await fs.exists(joinPath(folder, `${stamp}.png`))) stamp += 1;
    const path = joinPath(folder, `${stamp}.png`);
    await fs.writeBytes(path, picked);
    CustomIconManager.cache.set(type, await CustomIconManager.load(type));
    return path;
  });
}

/** A chosen picture could not be put back to the default, so it was not deleted. */
export class ChoiceNotKeptError extends Error {}

/**
 * Deletes an own picture: its file, its place in the cached list and in the order file. When it was the
 * chosen picture of its kind, the choice goes back to the kind's default first (so nothing points at a
 * deleted file; when that choice cannot be stored the picture stays and `ChoiceNotKeptError` is thrown);
 * gives the path chosen afterwards in that case, else undefined.
 */
export function deleteCustomPicture(type: SelectType, path: string): Promise<string | undefined> {
  return CustomIconManager.changes(async () => {
    const wasChosen = selectedPathOf(type) === path;
    if (wasChosen && !(await myStore().setSelectedPath(type, DEFAULT_PICTURE[type]))) {
      throw new ChoiceNotKeptError('the default picture could not be chosen');
    }
    const fs = fileStore();
    if (await fs.exists(path)) await fs.remove(path);
    releaseMediaSource(path);
    const next = customPicturesOf(type).filter((p) => p !== path);
    CustomIconManager.cache.set(type, next);
    await CustomIconManager.save(next, type);
    return wasChosen ? DEFAULT_PICTURE[type] : undefined;
  });
}

/**
 * Loads a kind's own pictures into the cache once. An order file that cannot be read must not hide the
 * pictures: they are then listed in folder order.
 */
export async function ensureCustomPictures(type: SelectType): Promise<void> {
  try {
    await CustomIconManager.initCache(type);
  } catch (e) {
    debugLog('custom pictures: order file unreadable, folder order used', type, e);
    await CustomIconManager.changes(async () => {
      // A change that ran meanwhile has set the list already.
      if (CustomIconManager.cache.has(type)) return;
      const fs = fileStore();
      const folder = CustomIconManager.folderOf(type);
      CustomIconManager.cache.set(type, (await fs.isDirectory(folder)) ? await fs.list(folder) : []);
    });
  }
}
