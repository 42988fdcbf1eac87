// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import {
  answerHeaders,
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
    // No form of the app posts anywhere, and this directive has no fallback.
    expect(policy['form-action']).toEqual(["'none'"]);
  });

  it('lists the test API host only in the build with the test hooks', () => {
    const env = { VITE_API_HOST: 'api.maker.example', VITE_TEST_API_HOST: 'test.maker.example' };
    // With undefined the option is left out altogether, so the default is tested as well as an
    // explicit false.
    const connect = (testHooks?: boolean) =>
      directives(contentPolicy(policyHosts(env, testHooks === undefined ? {} : { testHooks }), []))[
        'connect-src'
      ];
    expect(connect()).toEqual(["'self'", 'https://api.maker.example']);
    expect(connect(false)).toEqual(["'self'", 'https://api.maker.example']);
    expect(connect(true)).toEqual(["'self'", 'https://api.maker.example', 'https://test.maker.example']);
  });

  it('without a web host of its own, frames and connections stay on the app origin and the API hosts', () => {
    // With no settings at all a built-in API host is still named, while no web host is added.
    const policy = directives(contentPolicy(policyHosts({}), []));
    expect(policy['frame-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.qingchuan.example']);
  });

  it.each([
    ['VITE_WEB_HOST', 'maker.example'],
    ['VITE_API_HOST', 'api example'],
  ])('a %s that is not a web address (%j) stops the build', (name, value) => {
    // The message has to contain the name of the setting, so whoever runs the build can see which
    // one to correct. For the web host a bare name without a scheme is refused, although the API
    // host accepts one.
    expect(() => policyHosts({ [name]: value })).toThrow(name);
  });

  it('goes before every script, with the hash of each inline script as the browser computes it', async () => {
    // The hash covers the exact characters between the tags, so even one added space would give
    // another value.
    const map = '{"imports":{"/a-1.js":"/a-2.js"}}';
    const html = `<html><head><meta charset="UTF-8" /><title>x</title><script type="importmap">${map}</script><script type="module" src="/a.js"></script></head></html>`;
    // sha256 of the import map's exact text, base64.
    const expected = `sha256-${Buffer.from(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode(map)),
    ).toString('base64')}`;
    // Only the inline import map is hashed. The script with a src is left out of the list; 'self'
    // covers it.
    expect(await inlineScriptHashes(html)).toEqual([expected]);
    const out = await withContentPolicy(html, policyHosts({}));
    const meta = out.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(out.indexOf('charset'));
    // A policy in a meta tag applies only to what follows it, so a script placed earlier would
    // escape it.
    expect(meta).toBeLessThan(out.indexOf('<script'));
    expect(out).toContain(`'${expected}'`);
  });

  it("gives a server's answers the built page's own policy, and no guessing of a file's type", async () => {
    const html =
      '<html><head><meta charset="UTF-8" /><script type="importmap">{"imports":{}}</script></head></html>';
    const page = await withContentPolicy(html, policyHosts({}));
    // Computed separately from the page, so the header is compared with the policy itself and not
    // with text cut out of the same markup.
    const policy = contentPolicy(policyHosts({}), await inlineScriptHashes(html));
    expect(answerHeaders(page)).toEqual({
      'Content-Security-Policy': `${policy}; frame-ancestors 'self'`,
      'X-Content-Type-Options': 'nosniff',
    });
    // A meta tag cannot carry it: the browser ignores it there.
    expect(policy).not.toContain('frame-ancestors');
    // A page without the policy tag is refused rather than answered without the header.
    expect(() => answerHeaders(html)).toThrow('no content policy');
  });
});
