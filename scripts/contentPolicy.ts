import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { answerTakesPolicy } from '../src/offline/offlineCopyRules';
import { readAppConfig } from '../src/platform/config';

/** The outside places the app talks to, from the build settings. */
export interface PolicyHosts {
  /** Origins of the account server (production and test). */
  api: string[];
  /** Origin of the maker's web host (configuration document, legal pages), when it is not the app's. */
  web?: string;
  /** Origins the avatar pictures come from. */
  avatars: string[];
}

function origin(setting: string, value: string): string {
  try {
    const u = new URL(value);
    if (u.protocol === 'https:' || u.protocol === 'http:') return u.origin;
  } catch {
    // reported below
  }
  throw new Error(`${setting}: "${value}" is not a web address`);
}

/**
 * The hosts of the build settings `env` (the app's own `VITE_...` settings, with their defaults). The test
 * API host only with `testHooks`: the app talks to it only under the account code's debug switch, which
 * no served build turns on.
 */
export function policyHosts(
  env: Record<string, string | undefined>,
  { testHooks = false }: { testHooks?: boolean } = {},
): PolicyHosts {
  const config = readAppConfig(env);
  const webHost = config.webHost.replace(/\/+$/, '');
  return {
    api: [
      origin('VITE_API_HOST', `https://${config.apiHost}`),
      ...(testHooks ? [origin('VITE_TEST_API_HOST', `https://${config.testApiHost}`)] : []),
    ],
    web: webHost === '' ? undefined : origin('VITE_WEB_HOST', webHost),
    avatars: config.avatarHosts
      .split(',')
      .map((h) => h.trim())
      .filter((h) => h !== '')
      .map((h) => origin('VITE_AVATAR_HOSTS', `https://${h}`)),
  };
}

/**
 * The page's content policy. Scripts come only from the app's own files and the page's inline scripts
 * (the import map the build wrote, index.html's start-line script), by hash; WebAssembly may be compiled
 * (the SQLite engine), JavaScript may not be made from text. Styles may be inline: the overlay toast and the colour picker add style elements at run
 * time, and injected style runs no script. Pictures come from the app, from data: and blob: addresses (the
 * UI kit's pictures, the user's own pictures from the file store) and the avatar hosts; sounds from the
 * app and blob: addresses (the user's recordings). No form posts anywhere (the feedback form opens a mail
 * by a link, which is no form submission), and `form-action` does not fall back to `default-src`.
 */
export function contentPolicy(hosts: PolicyHosts, scriptHashes: readonly string[]): string {
  const web = hosts.web ? [hosts.web] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes.map((h) => `'${h}'`), "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...hosts.avatars],
    ['media-src', "'self'", 'blob:'],
    ['connect-src', "'self'", ...hosts.api, ...web],
    ['frame-src', "'self'", ...web],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => [...new Set(d)].join(' ')).join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP hash of each inline script of the page, as the browser computes it (SHA-256 of its text). */
export async function inlineScriptHashes(html: string): Promise<string[]> {
  const hashes: string[] = [];
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(m[1] ?? ''));
    hashes.push(`sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}`);
  }
  return hashes;
}

/** The page with its content policy as the first thing after its character set, before any script. */
export async function withContentPolicy(html: string, hosts: PolicyHosts): Promise<string> {
  const policy = contentPolicy(hosts, await inlineScriptHashes(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const anchor = /<meta\s+charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error('index.html has no <head> to put the content policy in');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The headers of every answer of a server of the built app `page` (its index.html): the page's policy,
 * because a meta tag reaches the page only and each worker takes its policy from its own script's answer;
 * `frame-ancestors`, which a meta tag cannot carry: only a page of the app's own origin may frame it (the
 * in-app web page showing the legal pages), so another site cannot lay its own page over the app's; and
 * no guessing of a file's type from its content. On a host that sends no such header the app still does
 * not start in a frame (src/frameGuard.ts).
 */
export function answerHeaders(page: string): Record<string, string> {
  const policy = POLICY_META.exec(page)?.[1];
  if (policy === undefined) throw new Error('the built index.html has no content policy');
  return {
    'Content-Security-Policy': `${policy.replaceAll('&quot;', '"')}; frame-ancestors 'self'`,
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * Sends `answerHeaders` with the answers of `vite preview` (the server of `npm start` and of the browser
 * tests), from the built page as it is at each request, so a rebuild under a running server is followed:
 * no guessing of types on every answer, the policy on those it takes effect on (`answerTakesPolicy`), so
 * that the other files do not each carry half a kilobyte of it.
 */
export function answerHeadersPlugin(): Plugin {
  return {
    name: 'qc-answer-headers',
    apply: (_config, env) => env.isPreview === true,
    configurePreviewServer(server) {
      const page = resolve(server.config.root, server.config.build.outDir, 'index.html');
      let read: { mtime: number; headers: Record<string, string> } | undefined;
      server.middlewares.use((req, res, next) => {
        const mtime = statSync(page, { throwIfNoEntry: false })?.mtimeMs;
        if (mtime === undefined) return next(new Error(`${page} is missing: build the app first`));
        if (read?.mtime !== mtime) read = { mtime, headers: answerHeaders(readFileSync(page, 'utf8')) };
        const withPolicy = answerTakesPolicy(new URL(req.url ?? '/', 'http://localhost/').pathname);
        for (const [name, value] of Object.entries(read.headers))
          if (withPolicy || name !== 'Content-Security-Policy') res.setHeader(name, value);
        next();
      });
    },
  };
}

/**
 * Writes the content policy into the built index.html as a meta tag. It runs after the page is complete
 * (the import map, written with the bundle, changes with each build and so does its hash) and before the
 * offline worker's precache list is made from the written files. The development server has none: its
 * hot reload runs inline scripts.
 */
export function contentPolicyPlugin({ testHooks }: { testHooks: boolean }): Plugin {
  let hosts: PolicyHosts | undefined;
  return {
    name: 'qc-content-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      hosts = policyHosts(config.env as Record<string, string | undefined>, { testHooks });
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!hosts || page?.type !== 'asset') this.error('index.html is missing from the build');
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        page.source = await withContentPolicy(html, hosts);
      },
    },
  };
}
