/*
 * Checks what /login shows and fetches before and while the app takes over: the answer's markup
 * and headers, the hand-over from the page's own splash to the app's, and which font files are
 * asked for at which moment. The raw answer is read through a plain request, the drawn page
 * through a browser, and each test begins on a reset server. Listeners and init scripts go in
 * before the first navigation, because they record only what happens after them.
 */
import { expect, test } from '@playwright/test';

import { OWNER, resetServer, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the page itself carries the splash, with no script of its own', async ({
  request,
  browser,
}) => {
  // Read without a browser, so the checks see the markup as it was sent, before a script could
  // change it.
  const answer = await request.get('/login');
  expect(answer.headers()['content-security-policy']).toContain("script-src 'self'");
  const html = await answer.text();
  expect(html).toMatch(/<div id="root"><div id="splash-frame"[^>]*aria-label="Sanvora is loading"/);
  // Every script is a file of the server's own; none is written into the page.
  expect(html.match(/<script\b[^>]*>/g)?.every((tag) => / src="\/[^"]+"/.test(tag))).toBe(true);
  expect(html).toMatch(/<link rel="preload" href="\/assets\/[^"]+\.woff2" as="font"/);

  // Drawn before any script: with scripts off, the dark frame fills the page.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/login');
  const frame = page.getByRole('img', { name: 'Sanvora is loading' });
  await expect(frame).toBeVisible();
  expect(await frame.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(17, 18, 20)');
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 860 });
  await context.close();
});

test('the app takes the splash over in the same change of the page, with no error or refusal', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
  // Runs in the page ahead of its own scripts, so the listener and the observer are there when the
  // splash leaves. The results are kept on `window` because this function runs in the browser and
  // cannot reach the test's variables.
  await page.addInitScript(() => {
    const w = window as unknown as { __refused: string[]; __takeover: boolean[] };
    w.__refused = [];
    w.__takeover = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__refused.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
    // When the page's own frame leaves, the app's splash must already stand in its place.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of Array.from(r.removedNodes)) {
          if (node instanceof HTMLElement && node.id === 'splash-frame') {
            // The observer is called after the running script has finished its changes. If the
            // app's splash went in with the removal, it is found here and `true` is noted; if it
            // came later, `own` is null and `false` is noted.
            const own = document.querySelector('[aria-label="Sanvora is loading"]');
            w.__takeover.push(own !== null && own.id !== 'splash-frame');
          }
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });

  // The form must be up and the splash gone before the lists are read, or the hand-over might not
  // have happened yet.
  await page.goto('/login');
  await expect(page.getByLabel('Email or mobile number')).toBeVisible();
  await expect(page.getByLabel('Sanvora is loading')).toHaveCount(0);
  const { refused, takeover } = await page.evaluate(() => {
    const w = window as unknown as { __refused: string[]; __takeover: boolean[] };
    return { refused: w.__refused, takeover: w.__takeover };
  });
  // One entry exactly: a frame that was never seen leaving gives an empty list and fails too.
  expect(takeover).toEqual([true]);
  expect(refused).toEqual([]);
  expect(problems).toEqual([]);
});

test('the Bengali face is left out of start-up and fetched once, when Bengali is first drawn', async ({
  page,
}) => {
  const fonts: string[] = [];
  // Requests made through `page.request` do not raise this event, so the list holds only what the
  // page itself asks for.
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fonts.push(r.url());
  });
  const html = await (await page.request.get('/login')).text();
  expect(html).not.toContain('HindSiliguri');
  // Weights the splash and the sign-in page do not draw: not preloaded, asked for once it is up.
  expect(html).not.toMatch(/Poppins_(500Medium|700Bold)/);

  await signIn(page, OWNER);
  await expect(page.getByText('Waiting now')).toBeVisible();
  expect(fonts.some((f) => f.includes('Poppins_400Regular'))).toBe(true);
  expect(fonts.filter((f) => f.includes('HindSiliguri'))).toEqual([]);
  // This counts requests, not names: a weight fetched twice beside the other would give 3.
  expect(fonts.filter((f) => /Poppins_(500Medium|700Bold)/.test(f))).toHaveLength(2);

  await page.goto('/notifications');
  await expect(page.getByText('বিজ্ঞপ্তি').first()).toBeVisible();
  // The text can be visible before its font has arrived, so the status is polled, and the requests
  // are counted only after that.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.fonts as unknown as Iterable<FontFace>)
          .filter((f) => f.family === 'HindSiliguri_500Medium')
          .map((f) => f.status),
      ),
    )
    .toEqual(['loaded']);
  expect(fonts.filter((f) => f.includes('HindSiliguri'))).toHaveLength(1);
});
