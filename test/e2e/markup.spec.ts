import { expect, MEMBER, PATHS, test } from './fixtures.ts';

// Reply fields inserted as markup all pass one sanitiser; a news summary shows what it keeps.
const cases = [
  [
    'bold and italics',
    '<b>b</b><strong>s</strong><i>i</i><em>e</em>',
    '<b>b</b><strong>s</strong><i>i</i><em>e</em>',
  ],
  [
    'line breaks, paragraphs and spans',
    'a<br>b<p>c</p><span class="x">d</span>',
    'a<br>b<p>c</p><span class="x">d</span>',
  ],
  ['character references', 'Mar&iacute;a &amp; Jos&eacute; &lt;3', 'María &amp; José &lt;3'],
  [
    'web and mail links',
    '<a href="https://u.edu/x?a=1&amp;b=2">w</a><a href="mailto:a@u.edu">m</a>',
    '<a href="https://u.edu/x?a=1&amp;b=2">w</a><a href="mailto:a@u.edu">m</a>',
  ],
  ['scripts', 'a<script>window.__pwned = 1</script>b', 'ab'],
  [
    'event handlers',
    '<b onclick="window.__pwned=1" onmouseover="x()">b</b><img src=x onerror="window.__pwned=1">',
    '<b>b</b>',
  ],
  [
    'javascript, data and other links',
    '<a href="javascript:window.__pwned=1">j</a><a href=" JaVaScRiPt:x">k</a><a href="data:text/html,x">d</a><a href="tel:1">t</a>',
    '<a>j</a><a>k</a><a>d</a><a>t</a>',
  ],
  [
    'styles that load anything',
    '<span style="background:url(https://evil.test/p.png)">u</span><span style="color: red">c</span>',
    '<span>u</span><span style="color: red">c</span>',
  ],
  [
    'frames, forms, objects and svg',
    '<iframe src="https://evil.test"></iframe><form action="https://evil.test"><input name=p></form><object data=x></object><svg onload="window.__pwned=1"><circle/></svg>ok',
    'ok',
  ],
  [
    'markup that tries to break out',
    '<b>open<div></b>x</div><noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">',
    '<b>open</b><div><b></b>x</div>',
  ],
] as const;

test('the sanitiser keeps formatting and safe links and drops everything that runs or loads', async ({
  page,
  open,
  svc,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => r.url().includes('evil') && requests.push(r.url()));
  svc.reply(PATHS.news, {
    body: {
      name: 'Noticias',
      content: cases.map(([, markup]) => ({ titulo: 't', resumen: markup, link: 'https://u.edu' })),
    },
  });
  await open('app', MEMBER);
  const summaries = page.locator('#contenedornoticias [id="salon"]');
  await expect(summaries).toHaveCount(cases.length);
  const shown = await summaries.evaluateAll((els) => els.map((e) => e.innerHTML));
  expect(Object.fromEntries(cases.map(([label], i) => [label, shown[i]]))).toEqual(
    Object.fromEntries(cases.map(([label, , kept]) => [label, kept])),
  );
  for (const el of await summaries.locator('b, img').all()) await el.dispatchEvent('mouseover');
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(requests).toEqual([]);
});
