// What every navigator promises: the stack operations over the registry, decoded queries,
// unknown pages refused, and one navigation per address at a time (a double tap opens once).
import { describe, expect, it } from 'vitest';
import type { PageUrl } from '@/config/pages';
import { NavigationError, type NavigatorPort } from './definitions';

const ENTRANCE = '/pages/entrance/entrance' as PageUrl;
const HOME = '/pages/index/index' as PageUrl;
const LIST = '/pages/tendencies/tendenciesList/tendenciesList' as PageUrl;
const ARTICLE = '/pages/tendencies/tendenciesDetail/tendenciesDetail?id=a%26b%3D1&x' as PageUrl;

/** `make` gives a navigator with an empty stack. Run with fake timers; `advance` moves them. */
export function navigatorContract(
  name: string,
  make: () => NavigatorPort,
  advance: (ms: number) => Promise<unknown>,
): void {
  const routes = (nav: NavigatorPort) => nav.stack().map((e) => e.route);

  describe(`${name} navigator`, () => {
    it('pushes, replaces, relaunches and goes back over the stack', async () => {
      const nav = make();
      await nav.relaunch(ENTRANCE);
      await nav.push(HOME);
      await nav.push(ARTICLE);
      expect(nav.top()).toMatchObject({
        route: 'pages/tendencies/tendenciesDetail/tendenciesDetail',
        fullPath: ARTICLE,
        query: { id: 'a&b=1', x: '' },
      });
      await nav.replace(LIST);
      expect(routes(nav)).toEqual(['pages/entrance/entrance', 'pages/index/index', LIST.slice(1)]);
      await nav.back();
      expect(nav.top()?.route).toBe('pages/index/index');
      await nav.push(LIST);
      await nav.back(9); // past the bottom: the first page stays
      expect(routes(nav)).toEqual(['pages/entrance/entrance']);
      await expect(nav.back()).rejects.toBeInstanceOf(NavigationError);
      await nav.relaunch(HOME);
      expect(routes(nav)).toEqual(['pages/index/index']);
      const ids = new Set(nav.stack().map((e) => e.id));
      await nav.push(LIST);
      expect(ids.has(nav.top()!.id)).toBe(false);
    });

    it('refuses a page that is not registered and keeps the stack', async () => {
      const nav = make();
      await nav.relaunch(ENTRANCE);
      for (const go of [() => nav.push('/pages/nope/nope' as PageUrl), () => nav.replace('/x' as PageUrl)])
        await expect(go()).rejects.toBeInstanceOf(NavigationError);
      expect(routes(nav)).toEqual(['pages/entrance/entrance']);
      expect(() => nav.preload('/pages/nope/nope' as PageUrl)).not.toThrow();
      expect(() => nav.setTitle('标题')).not.toThrow();
    });

    it('ignores a second navigation to the address still under way, not to another', async () => {
      const nav = make();
      await nav.relaunch(ENTRANCE);
      await advance(1000);
      const first = nav.push(LIST);
      const second = nav.push(LIST);
      const other = nav.push(HOME);
      await Promise.all([first, second, other]);
      expect(routes(nav)).toEqual(['pages/entrance/entrance', LIST.slice(1), 'pages/index/index']);
      await advance(1000);
      await nav.push(LIST);
      await advance(1000);
      await nav.push(LIST); // the first had settled: a later push opens the page again
      expect(routes(nav).filter((r) => r === LIST.slice(1))).toHaveLength(3);
    });
  });
}
