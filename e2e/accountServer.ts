/*
 * Puts a new AccountTestServer behind a page's API requests: each intercepted request is passed to
 * handle() as a plain object, and its answer becomes a route action. The server is returned so a
 * test can set faults and read what was received.
 */
import type { Page } from '@playwright/test';
import { AccountTestServer } from '../tests/support/accountServer';

const API = 'https://api.qingchuan.example/**';
const CDN = 'https://cdn.qingchuan.example/**';
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Sends the page's account requests to a test server of this test, and serves the avatar pictures. */
export async function serveAccount(page: Page): Promise<AccountTestServer> {
  const server = new AccountTestServer();
  await page.route(API, async (route) => {
    const req = route.request();
    const answer = server.handle({
      method: req.method(),
      url: req.url(),
      headers: await req.allHeaders(),
      body: req.postDataBuffer() ?? undefined,
    });
    // "hang" matches neither branch, so the route stays unanswered and the page's request stays
    // pending.
    if (answer === 'refused') await route.abort('connectionrefused');
    else if (answer !== 'hang')
      await route.fulfill({ status: answer.status, body: answer.body, contentType: 'application/json' });
  });
  await page.route(CDN, (route) => route.fulfill({ status: 200, body: TINY_PNG, contentType: 'image/png' }));
  return server;
}
