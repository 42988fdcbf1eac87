import {
  baseName,
  copyFile,
  documentsDirectory,
  fileStore,
  joinPath,
  readText,
  writeText,
} from '../platform/files';
import { serialQueue } from '../platform/serialQueue';
import { readKey, writeKey } from '../platform/storedKeys';
import { SelectType } from './constantUtil';
import { customIconsKey, customIconsMigratedKey } from './storage';

const FOLDERS: Record<SelectType, { folder: string; order: string }> = {
  [SelectType.bombBackground]: { folder: 'custom_bg', order: 'bg_order.json' },
  [SelectType.bomb]: { folder: 'custom_bomb', order: 'bomb_order.json' },
  [SelectType.poker]: { folder: 'custom_poker', order: 'poker_order.json' },
};

/** The user's own pictures of the bomb and flip-card games: a folder and an order file per kind. */
export class CustomIconManager {
  static readonly cache = new Map<SelectType, string[]>();
  /**
   * Every change of the pictures (a copy in, a deletion, the migration) and every filling of `cache` runs
   * here, after the ones called before it: a deletion writes the order file from the cached list, so a
   * list loaded or a file written meanwhile would be lost from it.
   */
  static readonly changes = serialQueue();

  static folderOf(type: SelectType): string {
    return joinPath(documentsDirectory(), FOLDERS[type].folder);
  }

  static orderFileOf(type: SelectType): string {
    return joinPath(documentsDirectory(), FOLDERS[type].order);
  }

  /** The kind's pictures: those named in the order file first, in its order, then the rest. */
  static async load(type: SelectType): Promise<string[]> {
    const fs = fileStore();
    const folder = CustomIconManager.folderOf(type);
    if (!(await fs.isDirectory(folder))) return [];
    const paths = await fs.list(folder);
    const orderFile = CustomIconManager.orderFileOf(type);
    if (!(await fs.exists(orderFile))) return paths;
    const order = JSON.parse(await readText(orderFile)) as unknown;
    // Broken JSON throws as well. Called through initCache, either failure leaves the cache
    // without an entry, so the next call loads again.
    if (!Array.isArray(order)) throw new Error(`order file is not a list: ${orderFile}`);
    const rank = new Map<string, number>();
    order.forEach((p, i) => {
      // A path listed twice keeps its first position. Entries must equal the listed paths exactly
      // to count.
      if (typeof p === 'string' && !rank.has(p)) rank.set(p, i);
    });
    // With files a, b, c and the order [c, a], the result is c, a, b: ranked paths come first, and
    // unranked ones keep their listing order through the saved index.
    return paths
      .map((p, i) => ({ p, i }))
      .sort((a, b) => {
        const ra = rank.get(a.p);
        const rb = rank.get(b.p);
        if (ra !== undefined && rb !== undefined) return ra - rb;
        if (ra !== undefined) return -1;
        if (rb !== undefined) return 1;
        return a.i - b.i;
      })
      .map((x) => x.p);
  }

  /**
   * Replaces the whole order file; the picture files themselves stay as they are.
   */
  static async save(paths: readonly string[], type: SelectType): Promise<void> {
    await writeText(CustomIconManager.orderFileOf(type), JSON.stringify(paths));
  }

  static initCache(type: SelectType): Promise<void> {
    return CustomIconManager.changes(async () => {
      if (!CustomIconManager.cache.has(type))
        CustomIconManager.cache.set(type, await CustomIconManager.load(type));
    });
  }

  /** One-time move of the pictures kept by an earlier form of the app into the three folders. */
  static migrateIfNeeded(now: () => number = Date.now): Promise<void> {
    return CustomIconManager.changes(() => CustomIconManager.migrate(now));
  }

  private static async migrate(now: () => number): Promise<void> {
    if (readKey(customIconsMigratedKey)) return;
    const old = readKey(customIconsKey);
    if (old.length === 0) {
      await writeKey(customIconsMigratedKey, true);
      return;
    }
    const fs = fileStore();
    for (const type of [SelectType.bombBackground, SelectType.bomb, SelectType.poker]) {
      const folder = CustomIconManager.folderOf(type);
      await fs.mkdirs(folder);
      const moved: string[] = [];
      for (const path of old) {
        try {
          if (!(await fs.exists(path))) continue;
          const target = joinPath(folder, `${now()}_${baseName(path)}`);
          await copyFile(path, target);
          moved.push(target);
        } catch {
          // a picture that cannot be copied is skipped
        }
      }
      await CustomIconManager.save(moved, type);
    }
    await writeKey(customIconsMigratedKey, true);
  }
}
