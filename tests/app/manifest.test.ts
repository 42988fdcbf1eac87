// @vitest-environment node
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appNameSetting, webManifest } from '../../scripts/webManifest';
import { AppAddresses } from '../../src/base/appAddresses';
import { appConfig } from '../../src/platform/config';

/**
 * The trailing slash matters: names are resolved against this URL, and without the slash they
 * would replace the last segment, "public", instead of going below it.
 */
const publicDir = new URL('../../public/', import.meta.url);

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Takes the size from the file itself, not from the manifest's claim: a PNG has the letters "PNG"
 * at bytes 1 to 3, and its width and height as big-endian 32-bit numbers at offsets 16 and 20. The
 * leading slash of the icon address is removed first, since a rooted path would leave the public
 * directory.
 */
function pngSize(path: string): [number, number] {
  const buf = readFileSync(new URL(path.replace(/^\//, ''), publicDir));
  expect(buf.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
}

describe('installable app', () => {
  const manifest = webManifest(appNameSetting({})) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    icons: Icon[];
  };

  it('is named after the build setting of the app name, with the same default as the app', () => {
    expect(manifest.name).toBe(appConfig.appName);
    expect(manifest.short_name).toBe(appConfig.appName);
    expect(manifest.display).toBe('standalone');
    for (const [setting, name] of [
      [{ VITE_APP_NAME: '乐选 Pro' }, '乐选 Pro'],
      [{ VITE_APP_NAME: '' }, appConfig.appName],
      [{}, appConfig.appName],
    ] as const) {
      // An empty setting must fall back to the default just like a missing one, so that the
      // installed app does not end up with a blank name.
      const m = webManifest(appNameSetting(setting));
      expect([m.name, m.short_name]).toEqual([name, name]);
    }
  });

  it('has a 192 and a 512 px icon and a maskable one, each a PNG of its stated size', () => {
    for (const icon of manifest.icons) {
      const [w, h] = pngSize(icon.src);
      expect(`${w}x${h}`).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
    }
    // An icon without a purpose counts as "any", the default of the manifest format. The purpose
    // is a space-separated list, so "any maskable" would satisfy this check and the maskable one
    // below.
    const any = manifest.icons
      .filter((i) => (i.purpose ?? 'any').split(' ').includes('any'))
      .map((i) => i.sizes);
    expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose?.split(' ').includes('maskable'))).toBe(true);
  });

  it('serves the five legal pages and a configuration that switches the ads off', () => {
    for (const getter of [
      'getUserAgreementUrl',
      'getPrivacyPolicyUrl',
      'getPermissionsListUrl',
      'getPrivacyInfoListsUrl',
      'getThirdSdkUrl',
    ] as const) {
      // The base address lets a relative address parse, while an absolute one ignores it. Cutting
      // the first slash keeps the file below the public directory.
      const path = new URL(AppAddresses[getter](), 'http://localhost').pathname;
      const html = readFileSync(new URL(path.slice(1), publicDir), 'utf8');
      expect(html).toContain('<html lang="zh-CN">');
      // The pages run no script: they are shown in a frame without one.
      expect(html).not.toMatch(/<script/i);
    }
    const config = JSON.parse(readFileSync(new URL('config.json', publicDir), 'utf8')) as Record<
      string,
      unknown
    >;
    expect(config.closeall).toBe(1);
  });
});
