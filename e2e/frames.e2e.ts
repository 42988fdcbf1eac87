import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Frame, type Page, test } from '@playwright/test';
import { openApp } from './helpers';

type OtherPage = { status?: number; html?: string; location?: string };

/**
 * Another origin: a small server of the test on 127.0.0.1, beside the app's localhost. (A page answered
 * by a route counts as a public one, and the browser would refuse its frames of localhost.)
 */
async function otherOrigin(pages: Record<string, OtherPage>): Promise<{ origin: string; close: () => void }> {
  const server = createServer((req, res) => {
    const answer = pages[new URL(req.url ?? '/', 'http://x').pathname];
    if (!answer) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(answer.status ?? 200, {
      'content-type': 'text/html; charset=utf-8',
      ...(answer.location ? { location: answer.location } : {}),
    });
    res.end(answer.html ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** The app's address, and a page of another origin that frames it. */
async function appFramedByOther(baseURL: string) {
  const app = `${new URL(baseURL).origin}/`;
  const other = await otherOrigin({
    '/frames.html': { html: `<iframe src="${app}" width="360" height="400"></iframe>` },
  });
  return { app, other };
}

/** The frame (at any depth) whose address is on the app's origin, once one is there. */
async function appOriginFrame(page: Page, appOrigin: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => {
      found = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(appOrigin));
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** What a script of the frame's page can reach of the app. */
function reach(frame: Frame) {
  return frame.evaluate(() => {
    const tryRead = (read: () => unknown) => {
      try {
        read();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    return {
      origin: self.origin,
      storage: tryRead(() => localStorage.length),
      parentDocument: tryRead(() => parent.document.title),
      frameElement: window.frameElement === null ? 'refused' : 'reached',
    };
  });
}

test.describe('frames', () => {
  // The in-app web page only frames the build's web host (the app's own origin in the test build) under
  // the content policy; this test gives it a page of another origin, so it sets the policy aside and
  // checks the frame's sandbox alone.
  test.describe('a page of another origin in the in-app web page', () => {
    test.use({ bypassCSP: true });

    for (const how of ['sets its location', 'answers with a redirect'] as const) {
      test(`that ${how} to the app's origin finds no script with the app's origin there`, async ({
        page,
        baseURL,
      }) => {
        const app = new URL(baseURL!).origin;
        const other = await otherOrigin({
          '/moves.html': {
            html: `<p>moving</p><script>location.href = ${JSON.stringify(`${app}/`)};</script>`,
          },
          '/redirects': { status: 302, location: `${app}/` },
        });
        await openApp(page);
        const routes = await page.evaluate(() => window.__qc!.routes());
        await page.evaluate(
          (url) => window.__qc!.openWebPage(url),
          how === 'sets its location' ? `${other.origin}/moves.html` : `${other.origin}/redirects`,
        );
        const frame = await appOriginFrame(page, app);
        await frame.waitForLoadState('load');
        // The app's page is there, but in an origin of its own: no storage, no way into the app's window.
        expect(await reach(frame)).toEqual({
          origin: 'null',
          storage: 'refused',
          parentDocument: 'refused',
          frameElement: 'refused',
        });
        await expect(page.getByTestId('web-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
        // Nothing of the app runs there (its page holds only the line it shows before the app draws), and
        // the app keeps its own window.
        await expect(frame.locator('#root > *')).toHaveCount(1);
        await expect(frame.locator('#root > .qc-cannot-start')).toHaveCount(1);
        await expect(page.getByTestId('other-window-notice')).toHaveCount(0);
        await page.goBack();
        await expect(page.getByTestId('tab-bar-page')).toBeVisible();
        expect(await page.evaluate(() => window.__qc!.routes())).toEqual(routes);
        other.close();
      });
    }
  });

  test("another site's page cannot frame the app: the server's policy makes the browser refuse it", async ({
    page,
    baseURL,
  }) => {
    const { app, other } = await appFramedByOther(baseURL!);
    const answered = page.waitForResponse(app);
    await page.goto(`${other.origin}/frames.html`);
    expect((await answered).headers()['content-security-policy']).toContain("frame-ancestors 'self'");
    const frame = page.frames().find((f) => f !== page.mainFrame());
    await expect.poll(() => frame?.url()).not.toBe(app);
    expect(page.frames().some((f) => f.url().startsWith(new URL(app).origin))).toBe(false);
    other.close();
  });

  test('on a host that lets other sites frame it, the framed app does not start, and its link opens it in a tab of its own', async ({
    page,
    baseURL,
  }) => {
    const { app, other } = await appFramedByOther(baseURL!);
    // Such a host: the app's page without the server's policy header (its own meta policy stays).
    await page.route(app, async (route) => {
      const response = await route.fetch();
      const { 'content-security-policy': _, ...headers } = response.headers();
      await route.fulfill({ response, headers });
    });
    await page.goto(`${other.origin}/frames.html`);
    const frame = await appOriginFrame(page, new URL(app).origin);
    await expect(frame.getByTestId('framed-notice')).toHaveText('晴川乐选不能在其他网页中打开。');
    const link = frame.getByTestId('framed-open');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('href', app);
    // It started nothing: no view of the app, no worker.
    await expect(frame.locator('#root')).toHaveCount(0);
    const started = await frame.evaluate(() => ({
      workers: performance.getEntriesByType('resource').filter((e) => /worker/i.test(e.name)).length,
    }));
    expect(started).toEqual({ workers: 0 });

    const [tab] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await expect(tab.getByText('同意并继续')).toBeVisible();
    expect(tab.url()).toBe(app);
    other.close();
  });
});
