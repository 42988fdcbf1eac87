// @vitest-environment node
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { assetUrl, servedAssetPath } from '../src/platform/assets';

/**
 * One picture in the manifest. path is the name the app uses and file is what is served; width and
 * height give the drawing's proportions, while px is the served width. A missing format means
 * WebP.
 */
type AssetEntry = {
  path: string;
  file: string;
  source: string;
  width: number;
  height: number;
  px: number;
  format?: 'png';
};

// The manifest is a plain ES module (also used by scripts/gen-assets.mjs and the browser test).
const manifestUrl = new URL('../scripts/asset-manifest.mjs', import.meta.url).href;
/**
 * The address is computed at run time, so the import has no types of its own and the cast supplies
 * them.
 */
const { manifest } = (await import(/* @vite-ignore */ manifestUrl)) as { manifest: AssetEntry[] };
const publicDir = new URL('../public/', import.meta.url);

// Icon-theme catalogue: folder → number of pictures.
const themeFolders: Record<string, number> = {
  year: 30,
  business: 25,
  car: 29,
  medicine: 16,
  space: 32,
  weather: 16,
  halloween: 33,
  christmas: 21,
  green: 25,
  sports: 36,
  life: 52,
  love: 16,
};

describe('image assets', () => {
  // The set drops duplicate paths, so comparing its size with the manifest's length reveals a path
  // listed twice.
  const paths = new Set(manifest.map((e) => e.path));

  it('has one entry per path', () => {
    expect(paths.size).toBe(manifest.length);
  });

  it('covers every icon-theme path', () => {
    // The folders add up to 331 pictures, numbered from 1, and boom20 to boom40 add 21 more.
    // Comparing the missing ones with an empty list makes a failure name them.
    const expected: string[] = [];
    for (const [folder, n] of Object.entries(themeFolders)) {
      for (let i = 1; i <= n; i++) expected.push(`assets/images/${folder}/${i}.png`);
    }
    for (let i = 20; i <= 40; i++) expected.push(`assets/images/boom${i}.png`);
    expect(expected.filter((p) => !paths.has(p))).toEqual([]);
  });

  it('serves each picture under the file the app asks for, WebP but for the installed app icons', () => {
    // Both sides have to agree: the manifest says where a file is written, servedAssetPath where
    // the app looks for it.
    const wrong = manifest.filter((e) => servedAssetPath(e.path) !== e.file).map((e) => e.path);
    expect(wrong).toEqual([]);
    const png = manifest.filter((e) => e.file.endsWith('.png')).map((e) => e.file);
    expect(png.sort()).toEqual([
      'assets/images/app_icon_192.png',
      'assets/images/app_icon_512.png',
      'assets/images/app_icon_maskable_512.png',
    ]);
    expect(assetUrl('assets/images/year/1.png')).toBe('/assets/images/year/1.webp');
    expect(assetUrl('/lib/images/agree_icon.png')).toBe('/lib/images/agree_icon.webp');
  });

  it('leaves other paths alone', () => {
    // A .png ending alone isn't enough to be rewritten: the installed icons and a picture path
    // under assets/audio come back unchanged.
    for (const p of [
      'assets/images/app_icon_192.png',
      'app/privacy.html',
      'assets/audio/x.png',
      'config.json',
    ])
      expect(servedAssetPath(p)).toBe(p);
  });

  it("every file is there, in its format, at its served size in the drawing's proportions", async () => {
    // Problems are collected instead of failing at the first one, so a single run lists them all.
    const bad: string[] = [];
    for (const e of manifest) {
      let buf: Buffer;
      try {
        buf = readFileSync(new URL(e.file, publicDir));
      } catch {
        bad.push(`${e.file}: missing`);
        continue;
      }
      const { format, width, height } = await sharp(buf).metadata();
      // The height follows from the proportions: a 300 × 200 drawing served 150 wide should be 100
      // high. One pixel either way is accepted for rounding, while width and format must match
      // exactly.
      const want = [e.format ?? 'webp', e.px, Math.round((e.px * e.height) / e.width)];
      if (format !== want[0] || width !== want[1] || Math.abs((height ?? 0) - (want[2] as number)) > 1)
        bad.push(`${e.file}: ${format} ${width}x${height}, not ${want.join(' ')}`);
    }
    expect(bad).toEqual([]);
  });
});
