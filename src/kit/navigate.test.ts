/*
 * Runs openTarget and the mall link functions against a fake platform and reads back what reached
 * its navigator, its toasts and its external opener. The cases follow a target's path: it is
 * classified first, then its kind picks the navigator call, and a refusal by the stack becomes
 * false instead of an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { parseUrl } from '@/platform/shared/stack';
import { settle } from '@/testing/app';
import { DEVELOPING_TOAST, mallHostUrl, openMall, openTarget } from './navigate';

const HOME = '/pages/index/index';
const NEWS = '/pages/tendencies/tendenciesList/tendenciesList';

/**
 * Two pages lie on the stack so that going back has somewhere to go; the refusal test builds its
 * own stack of one.
 */
function setup() {
  return createFakePlatform({ pages: ['/pages/entrance/entrance', HOME] });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('openTarget', () => {
  // A missing kind and '' both end up as the name '', which is listed as a push, while
  // 'somethingNew' is not in the table and falls back to one.
  it.each([
    [undefined, 'push'],
    ['', 'push'],
    ['navigate', 'push'],
    ['navigateTo', 'push'],
    ['somethingNew', 'push'],
    ['redirectTo', 'replace'],
    ['reLaunch', 'relaunch'],
    ['switchTab', 'relaunch'],
  ])('kind %s opens a registered page by %s', async (kind, call) => {
    const p = setup();
    const opened = await openTarget(p, NEWS + '?cid=2', kind);
    await settle();
    expect(opened).toBe(true);
    expect(p.navigator.calls).toEqual([{ kind: call, url: NEWS + '?cid=2' }]);
    expect(p.navigator.top()?.query).toEqual({ cid: '2' });
    expect(p.ui.toasts).toEqual([]);
  });

  // The target still has to be a registered page, or the toast would come first; it is then
  // ignored, and the only call is one step back.
  it('goes back one page for navigateBack', async () => {
    const p = setup();
    await openTarget(p, NEWS, 'navigateBack');
    expect(p.navigator.calls).toEqual([{ kind: 'back', delta: 1 }]);
    expect(p.navigator.routes()).toEqual(['pages/entrance/entrance']);
  });

  // The spaces are trimmed before the path is looked up, and the address that is pushed has gained
  // its slash.
  it('accepts a page path without its leading slash', async () => {
    const p = setup();
    await openTarget(p, ' pages/activity/index/index ');
    expect(p.navigator.calls).toEqual([{ kind: 'push', url: '/pages/activity/index/index' }]);
  });

  // Outside addresses are recognised before the kind is read, so 'redirectTo' changes nothing
  // here. The scheme matches in capitals too, and the text is handed on as written.
  it.each(['https://www.example.org/a?b=1', 'HTTP://union.example.cn'])(
    'opens %s outside the app',
    async (url) => {
      const p = setup();
      expect(await openTarget(p, url, 'redirectTo')).toBe(true);
      expect(p.external.opened).toEqual([url]);
      expect(p.navigator.calls).toEqual([]);
    },
  );

  it.each([
    ['none', 'none'],
    ['empty', ''],
    ['missing', undefined],
    ['not a text', 42],
    ['unregistered page', '/pages/shop/cart/cart'],
    ['script address', 'javascript:alert(1)'],
    ['other scheme', 'tel:12351'],
    ['protocol-relative address', '//evil.example/pages/index/index'],
    ['bare http scheme', 'http://'],
    ['climbing path', '/../pages/index/index'],
  ])('%s shows the development toast and opens nothing', async (_name, target) => {
    const p = setup();
    expect(await openTarget(p, target, 'navigateTo')).toBe(false);
    expect(p.ui.toasts).toEqual([{ title: DEVELOPING_TOAST, icon: 'none' }]);
    expect(p.navigator.calls).toEqual([]);
    expect(p.external.opened).toEqual([]);
  });

  // One page on the stack leaves nothing to go back to; failNext then makes the push fail. Both
  // end in the same catch, and the routes are unchanged.
  it('stays put without throwing when the stack refuses', async () => {
    const p = createFakePlatform({ pages: [HOME] });
    expect(await openTarget(p, HOME, 'navigateBack')).toBe(false);
    p.navigator.failNext();
    expect(await openTarget(p, NEWS)).toBe(false);
    expect(p.navigator.routes()).toEqual(['pages/index/index']);
  });
});

describe('mall host links', () => {
  // The path holds its own ? and &. Unencoded, `presell_type` would become a second value of the
  // host page and be lost to the mall; parsing the address again must give back the one whole
  // path.
  it('carries a mall path with its own query as the single url value', async () => {
    const path = '/pages/activity/presell_details/index?id=7&presell_type=2';
    const url = mallHostUrl(path);
    expect(url).toBe(
      '/pages/mall/index/index?url=%2Fpages%2Factivity%2Fpresell_details%2Findex%3Fid%3D7%26presell_type%3D2',
    );
    expect(parseUrl(url).query).toEqual({ url: path });

    const p = setup();
    expect(await openMall(p, path)).toBe(true);
    expect(p.navigator.top()).toMatchObject({ route: 'pages/mall/index/index', query: { url: path } });
  });

  it('reports a refused push as not opened', async () => {
    const p = setup();
    p.navigator.failNext();
    expect(await openMall(p, '/pages/index/index')).toBe(false);
  });
});
