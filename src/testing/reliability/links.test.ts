// Hostile server targets, with every navigation kind: only registered pages are opened, only
// web addresses leave the app, and a mall path travels as exactly one query value.
import { afterAll, describe, expect, it } from 'vitest';
import { HOSTILE_LINKS } from '../../../demo/hostile';
import { asPageUrl } from '@/config/pages';
import { mallHostUrl, openTarget } from '@/kit/navigate';
import { mallPathOf, SSO_PATH } from '@/pages/mall/index/mall';
import { scanTarget } from '@/pages/users/setting/setting';
import { createFakePlatform } from '@/platform/fake';
import { parseUrl } from '@/platform/shared/stack';
import { isWebAddress } from '@/platform';

/**
 * The last two entries name no navigation method, so openTarget is also tried with an empty kind
 * and with a script-like one.
 */
const KINDS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack', '', 'javascript:x'];
/**
 * Both counters span the whole file. The first two tests assert on the shared failed list itself,
 * while the scanned-code test collects in a list of its own and copies it here only for the
 * closing log line.
 */
let tried = 0;
const failed: string[] = [];
afterAll(() => console.log(`links: ${tried} tried, ${failed.length} failed`));

describe('hostile server targets and mall paths', () => {
  it(`${HOSTILE_LINKS.length} links × ${KINDS.length} kinds stay in the registry`, async () => {
    // The loops below would pass on an empty list, so a minimum size keeps the test meaningful.
    expect(HOSTILE_LINKS.length).toBeGreaterThanOrEqual(50);
    for (const link of HOSTILE_LINKS)
      for (const kind of KINDS) {
        tried++;
        // A new platform for each pair means the recorded calls and opened addresses belong to
        // this link and kind alone.
        const p = createFakePlatform({ pages: ['/pages/entrance/entrance', '/pages/index/index'] });
        // A rejection is noted as a failure instead of ending the test, so one run reports every
        // bad pair.
        await openTarget(p, link, kind).catch((e: unknown) =>
          failed.push(`${link} ${kind}: threw ${String(e)}`),
        );
        // Calls that carry no url are skipped, as there is no page to look up for them.
        for (const call of p.navigator.calls)
          if ('url' in call && !asPageUrl(call.url)) failed.push(`${link} ${kind}: navigated to ${call.url}`);
        for (const url of p.external.opened)
          if (!isWebAddress(url)) failed.push(`${link} ${kind}: opened outside ${url}`);
      }
    // A link must survive the trip through mallHostUrl and parseUrl unchanged. If a link such as
    // "/a?b=1&c=2" were put in unescaped, the "&" would start a second field, the keys would join
    // to "url,c", and the value would be cut short.
    for (const link of HOSTILE_LINKS) {
      tried++;
      const { route, query } = parseUrl(mallHostUrl(link));
      if (route !== 'pages/mall/index/index' || Object.keys(query).join() !== 'url' || query.url !== link)
        failed.push(
          `mall path ${JSON.stringify(link).slice(0, 60)} became ${route} ${JSON.stringify(query).slice(0, 80)}`,
        );
    }
    expect(failed).toEqual([]);
  });
});

/** Mall paths that a URL parser reads other than the mall's own router: control characters, backslashes, the sign-on page. */
const MALL_PATHS = [
  '/\t/evil.test/',
  '/\n/evil.test/x',
  '/\r\n/evil.test/',
  '/\u0000/evil.test/',
  '/\u001f/evil.test/',
  '/\u007f/evil.test/',
  '/\\evil.test/',
  '/pages\\..\\..\\evil',
  '/\t\t//evil.test',
  '/pages/users/h-login/h-login?token=X&pageUrl=/pages/index/index',
  '/pages/users/h-login/h-login',
  '/Pages/Users/H-Login/H-Login?token=',
  '/pages/users/h-login/h-login/',
  '/pages/users/h-login/h-login.html?token=X',
  '/pages//users//h-login/h-login?token=X',
  '/pages/./users/h-login/h-login?token=X',
  '/pages/x/../users/h-login/h-login?token=X',
  '/pages/users%2Fh-login%2Fh-login?token=X',
  '/%70ages/users/h-login/h-login?token=X',
  '/#/pages/users/h-login/h-login?token=X',
  '/?#/pages/users/h-login/h-login?token=X',
];

describe('hostile mall paths', () => {
  const BASE = 'https://mall.test';
  it(`${MALL_PATHS.length} tricky paths and every hostile link stay on the mall, never its sign-on page`, () => {
    // Many hostile links don't start with a slash, so each is tried as it is and again as a path.
    const paths = [...MALL_PATHS, ...HOSTILE_LINKS, ...HOSTILE_LINKS.map((l) => '/' + l)];
    for (const path of paths) {
      tried++;
      const kept = mallPathOf(BASE, path);
      const url = new URL(BASE + kept);
      // Compared in the loosest form a router might accept: "." and ".." are already resolved by
      // URL, then escapes are decoded, case is dropped and repeated slashes merge, so
      // "/%70ages//Users" reads as "/pages/users". The hash is included because a hash router
      // would follow it; the query is left out.
      const routed = decodeURIComponent(url.pathname + url.hash)
        .toLowerCase()
        .replace(/\/+/g, '/');
      // The character check reads the kept text, not the parsed url, because URL parsing drops
      // tabs and line breaks and turns backslashes into slashes.
      const problems = [
        url.origin !== BASE ? `leaves for ${url.origin}` : '',
        // eslint-disable-next-line no-control-regex -- what the parser would drop unseen
        /[\u0000-\u001f\u007f\\]/.test(kept) ? 'keeps a control character or backslash' : '',
        routed.includes(SSO_PATH) ? 'opens the sign-on page' : '',
      ].filter(Boolean);
      if (problems.length)
        failed.push(`mall path ${JSON.stringify(path).slice(0, 60)}: ${problems.join(', ')}`);
    }
    expect(failed).toEqual([]);
  });
});

describe('hostile scanned codes', () => {
  it('open only the application with its one scene, or the mall product page with its one id', () => {
    // Each link is tried as the raw scanned text, as a product id and as a registration scene.
    const codes = [
      ...HOSTILE_LINKS,
      ...HOSTILE_LINKS.map((id) => JSON.stringify({ type: 'product', id })),
      ...HOSTILE_LINKS.map((scene) => JSON.stringify({ type: 'register', scene })),
    ];
    const bad: string[] = [];
    for (const code of codes) {
      tried++;
      const target = scanTarget(code);
      // Refusing a code is an acceptable result, so only codes that open something are examined.
      if (target.kind === 'refused') continue;
      const { route, query } = parseUrl(target.url);
      const keys = Object.keys(query).join();
      // The branches go from unregistered page, to registration with extra or missing fields, to
      // the mall host. The last one catches a registered page that is neither of the two allowed.
      if (!asPageUrl(target.url)) bad.push(`${code.slice(0, 60)}: opened ${target.url.slice(0, 80)}`);
      else if (route === 'pages/account/register/register' && keys !== 'scene')
        bad.push(`${code.slice(0, 60)}: fields ${keys}`);
      else if (route === 'pages/mall/index/index') {
        // The mall path is itself a route with a query, packed into one value, so it is parsed a
        // second time. An id like "1&x=2" that leaked out would give the keys "id,x" and be
        // reported.
        const mall = parseUrl(query.url);
        if (
          keys !== 'url' ||
          mall.route !== 'pages/goods_details/index' ||
          Object.keys(mall.query).join() !== 'id'
        )
          bad.push(`${code.slice(0, 60)}: mall ${query.url?.slice(0, 80)}`);
      } else if (route !== 'pages/account/register/register') bad.push(`${code.slice(0, 60)}: ${route}`);
    }
    failed.push(...bad);
    expect(bad).toEqual([]);
  });
});
