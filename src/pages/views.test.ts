import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE, PAGES, QUIT_PAGE, pageRecord } from '@/config/pages';
import { VIEWS } from './views';

describe('page registry and views', () => {
  it('has a view only for the pages built so far, each on a registered path', () => {
    expect(Object.keys(VIEWS).sort()).toEqual(
      [
        'pages/entrance/entrance',
        'pages/index/index',
        'pages/account/login/login',
        'pages/account/smsLogin/smsLogin',
        'pages/account/smsChecking/smsChecking',
        'pages/account/fristLogin/fristLogin',
        'pages/account/setPass/setPass',
        'pages/account/findPass/findPass',
        'pages/account/register/register',
        'pages/account/selectCompany/selectCompany',
        'pages/account/agreement/agreement',
        'pages/result/success/success',
        'pages/result/fail/fail',
        'pages/tendencies/tendenciesList/tendenciesList',
        'pages/tendencies/tendenciesDetail/tendenciesDetail',
        'pages/Intes/intes-mine/intes-mine',
        'pages/Intes/intes-detailed/intes-detailed',
        'pages/Intes/intes-rule/intes-rule',
        'pages/Intes/intes-produce/intes-produce',
        'pages/Intes/intes-order/intes-order',
        'pages/Intes/oeder-status/oeder-status',
        'pages/Intes/order-list/order-list',
        'pages/Intes/order-info/order-info',
        'pages/mall/index/index',
        'pages/AppJump/AppJump',
        'pages/updatedVersion/updatedVersion',
        'pages/users/setting/setting',
        'pages/activity/activitySelect/activitySelect',
        'pages/activity/activityForm/activityForm',
        'pages/activity/index/index',
        'pages/activity/activityDetail/activityDetail',
        'pages/activity/activityMine/activityMine',
        'pages/activity/activitySuccess/activitySuccess',
        'pages/activity/activityTicket/activityTicket',
      ].sort(),
    );
    for (const route of Object.keys(VIEWS)) expect(pageRecord(route), route).toBeDefined();
  });

  it('registers the 34 pages in order, the entrance page first and the quit page', () => {
    expect(PAGES).toHaveLength(34);
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(34);
    expect(ENTRY_PAGE).toBe('pages/entrance/entrance');
    expect(QUIT_PAGE).toBe('pages/entrance/entrance');
    expect(PAGES.at(-1)?.path).toBe('pages/result/success/success');
    for (const p of PAGES) expect(p.path).toMatch(/^pages\/[\w-]+(\/[\w-]+)+$/);
  });

  it.each([
    ['pages/entrance/entrance', '起始页', true],
    ['pages/index/index', 'Varnolo', true],
    ['pages/mall/index/index', '正在加载', false],
    ['pages/account/agreement/agreement', '加载中', false],
    ['pages/account/fristLogin/fristLogin', '首次登录', true],
    ['pages/activity/activityTicket/activityTicket', '我的电子票', false],
    ['pages/result/fail/fail', '错误页', true],
  ])('%s is titled %s (own title bar: %s)', (path, title, custom) => {
    expect(pageRecord(path)).toMatchObject({ title, customTitle: custom });
  });

  it('colours the bars by section', () => {
    const colours = (bg: string) => PAGES.filter((p) => p.barBackground === bg).map((p) => p.path);
    expect(colours('#F2A319')).toEqual([
      'pages/Intes/intes-mine/intes-mine',
      'pages/Intes/intes-produce/intes-produce',
      'pages/Intes/intes-detailed/intes-detailed',
      'pages/Intes/intes-order/intes-order',
      'pages/Intes/oeder-status/oeder-status',
      'pages/Intes/order-list/order-list',
      'pages/Intes/order-info/order-info',
    ]);
    expect(colours('#D10018')).toEqual([
      'pages/index/index',
      'pages/mall/index/index',
      'pages/tendencies/tendenciesList/tendenciesList',
      'pages/tendencies/tendenciesDetail/tendenciesDetail',
    ]);
    expect(colours('#07C160')).toEqual(['pages/activity/activitySuccess/activitySuccess']);
    expect(colours('#FFFFFF')).toHaveLength(34 - 12);
    for (const p of PAGES) expect(p.barText).toBe(p.barBackground === '#FFFFFF' ? 'black' : 'white');
  });
});
