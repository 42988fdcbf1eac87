// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import {
  contentPolicy,
  inlineScriptHashes,
  policyHosts,
  withContentPolicy,
} from '../../scripts/contentPolicy';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content policy of the built page', () => {
  it('names the hosts of the build settings: the API hosts, the web host, the avatar hosts', () => {
    const policy = directives(
      contentPolicy(
        policyHosts({
          VITE_API_HOST: 'api.maker.example',
          VITE_WEB_HOST: 'https://www.maker.example/',
          VITE_AVATAR_HOSTS: 'img.maker.example, thirdwx.qlogo.cn',
        }),
        ['sha256-abc='],
      ),
    );
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc='", "'wasm-unsafe-eval'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.maker.example',
      'https://test-api.qingchuan.example',
      'https://www.maker.example',
    ]);
    expect(policy['frame-src']).toEqual(["'self'", 'https://www.maker.example']);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://img.maker.example',
      'https://thirdwx.qlogo.cn',
    ]);
    expect(policy['worker-src']).toEqual(["'self'"]);
  });

  it('without a web host of its own, frames and connections stay on the app origin and the API hosts', () => {
    const policy = directives(contentPolicy(policyHosts({}), []));
    expect(policy['frame-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.qingchuan.example',
      'https://test-api.qingchuan.example',
    ]);
  });

  it.each([
    ['VITE_WEB_HOST', 'maker.example'],
    ['VITE_API_HOST', 'api example'],
  ])('a %s that is not a web address (%j) stops the build', (name, value) => {
    expect(() => policyHosts({ [name]: value })).toThrow(name);
  });

  it('goes before every script, with the hash of each inline script as the browser computes it', async () => {
    const map = '{"imports":{"/a-1.js":"/a-2.js"}}';
    const html = `<html><head><meta charset="UTF-8" /><title>x</title><script type="importmap">${map}</script><script type="module" src="/a.js"></script></head></html>`;
    // sha256 of the import map's exact text, base64.
    const expected = `sha256-${Buffer.from(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode(map)),
    ).toString('base64')}`;
    expect(await inlineScriptHashes(html)).toEqual([expected]);
    const out = await withContentPolicy(html, policyHosts({}));
    const meta = out.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(out.indexOf('charset'));
    expect(meta).toBeLessThan(out.indexOf('<script'));
    expect(out).toContain(`'${expected}'`);
  });
});
