// Hostile server targets, with every navigation kind: only registered pages are opened, only
// web addresses leave the app, and a mall path travels as exactly one query value.
import { afterAll, describe, expect, it } from 'vitest';
import { HOSTILE_LINKS } from '../../../demo/hostile';
import { asPageUrl } from '@/config/pages';
import { mallHostUrl, openTarget } from '@/kit/navigate';
import { scanTarget } from '@/pages/users/setting/setting';
import { createFakePlatform } from '@/platform/fake';
import { parseUrl } from '@/platform/shared/stack';
import { isWebAddress } from '@/platform';

const KINDS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack', '', 'javascript:x'];
let tried = 0;
const failed: string[] = [];
afterAll(() => console.log(`links: ${tried} tried, ${failed.length} failed`));

describe('hostile server targets and mall paths', () => {
  it(`${HOSTILE_LINKS.length} links × ${KINDS.length} kinds stay in the registry`, async () => {
    expect(HOSTILE_LINKS.length).toBeGreaterThanOrEqual(50);
    for (const link of HOSTILE_LINKS)
      for (const kind of KINDS) {
        tried++;
        const p = createFakePlatform({ pages: ['/pages/entrance/entrance', '/pages/index/index'] });
        await openTarget(p, link, kind).catch((e: unknown) => failed.push(`${link} ${kind}: threw ${String(e)}`));
        for (const call of p.navigator.calls)
          if ('url' in call && !asPageUrl(call.url)) failed.push(`${link} ${kind}: navigated to ${call.url}`);
        for (const url of p.external.opened)
          if (!isWebAddress(url)) failed.push(`${link} ${kind}: opened outside ${url}`);
      }
    for (const link of HOSTILE_LINKS) {
      tried++;
      const { route, query } = parseUrl(mallHostUrl(link));
      if (route !== 'pages/mall/index/index' || Object.keys(query).join() !== 'url' || query.url !== link)
        failed.push(`mall path ${JSON.stringify(link).slice(0, 60)} became ${route} ${JSON.stringify(query).slice(0, 80)}`);
    }
    expect(failed).toEqual([]);
  });
});

describe('hostile scanned codes', () => {
  it('open only the application with its one scene, or the mall product page with its one id', () => {
    const codes = [
      ...HOSTILE_LINKS,
      ...HOSTILE_LINKS.map((id) => JSON.stringify({ type: 'product', id })),
      ...HOSTILE_LINKS.map((scene) => JSON.stringify({ type: 'register', scene })),
    ];
    const bad: string[] = [];
    for (const code of codes) {
      tried++;
      const target = scanTarget(code);
      if (target.kind === 'refused') continue;
      const { route, query } = parseUrl(target.url);
      const keys = Object.keys(query).join();
      if (!asPageUrl(target.url)) bad.push(`${code.slice(0, 60)}: opened ${target.url.slice(0, 80)}`);
      else if (route === 'pages/account/register/register' && keys !== 'scene') bad.push(`${code.slice(0, 60)}: fields ${keys}`);
      else if (route === 'pages/mall/index/index') {
        const mall = parseUrl(query.url);
        if (keys !== 'url' || mall.route !== 'pages/goods_details/index' || Object.keys(mall.query).join() !== 'id')
          bad.push(`${code.slice(0, 60)}: mall ${query.url?.slice(0, 80)}`);
      } else if (route !== 'pages/account/register/register') bad.push(`${code.slice(0, 60)}: ${route}`);
    }
    failed.push(...bad);
    expect(bad).toEqual([]);
  });
});
