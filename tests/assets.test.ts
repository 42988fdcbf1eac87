// @vitest-environment node
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type AssetEntry = { path: string; source: string; width: number; height: number };

// The manifest is a plain ES module (also used by scripts/gen-assets.mjs and the browser test).
const manifestUrl = new URL('../scripts/asset-manifest.mjs', import.meta.url).href;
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
  const paths = new Set(manifest.map((e) => e.path));

  it('has one entry per path', () => {
    expect(paths.size).toBe(manifest.length);
  });

  it('covers every icon-theme path', () => {
    const expected: string[] = [];
    for (const [folder, n] of Object.entries(themeFolders)) {
      for (let i = 1; i <= n; i++) expected.push(`assets/images/${folder}/${i}.png`);
    }
    for (let i = 20; i <= 40; i++) expected.push(`assets/images/boom${i}.png`);
    expect(expected.filter((p) => !paths.has(p))).toEqual([]);
  });

  it('every file is a PNG of the manifest size', () => {
    const bad: string[] = [];
    for (const e of manifest) {
      let buf: Buffer;
      try {
        buf = readFileSync(new URL(e.path, publicDir));
      } catch {
        bad.push(`${e.path}: missing`);
        continue;
      }
      const sig = buf.subarray(0, 8).toString('hex') === '89504e470d0a1a0a';
      const ihdr = buf.subarray(12, 16).toString('ascii') === 'IHDR';
      const w = buf.readUInt32BE(16);
      const h = buf.readUInt32BE(20);
      if (!sig || !ihdr || w <= 0 || h <= 0 || w !== e.width || h !== e.height)
        bad.push(`${e.path}: ${w}x${h}`);
    }
    expect(bad).toEqual([]);
  });
});
