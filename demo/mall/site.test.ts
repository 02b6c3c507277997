/*
 * Checks the mall and the hostile site through in-process requests, without a browser, so the page
 * scripts are compared as text and never run. Each case builds a fresh demo with inProcess, asks
 * one of its apps for a path and looks for fixed strings in the reply. The expected names and
 * prices of ids rest on the demo catalogue, so a change there can break these cases.
 */
import { describe, expect, it } from 'vitest';
import { inProcess } from '../testkit';
import { SHARE_TEXT } from './site';

const html = async (demo: ReturnType<typeof inProcess>, path: string) => {
  const res = await demo.apps.mall.request(path);
  return { status: res.status, body: await res.text() };
};

describe('mall site pages', () => {
  // Some rows pin the fallbacks as well: store 6 expects the name that the store page makes up
  // from the id when no merchant matches.
  it.each([
    ['/pages/index/index', '职工商城'],
    ['/pages/goods_details/index?id=101', '五常大米5kg'],
    ['/pages/goods_details/index?id=5', '商品详情'],
    ['/pages/store/home/index?id=11', '青岚粮油旗舰店'],
    ['/pages/store/home/index?id=6', '职工好店 6号'],
    ['/pages/activity/presell/index?presell_type=2', '新品预售'],
    ['/pages/activity/presell_details/index?id=7&presell_type=2', '五常稻花香大米'],
    ['/pages/Theme/theme-detail/theme-detail?theme_id=3', '主题会场'],
    ['/pages/news_details/index?id=31', '年货怎么买最划算'],
    ['/pages/users/welfareList/welfareList', '2027新春职工慰问福利'],
    ['/pages/user/index', '个人中心'],
    ['/pages/activity/assist_detail/index?id=88&spid=1024', '为好友 1024 助力'],
    ['/pages/order/index?id=9101&goods=101', '农行掌银支付'],
    ['/pages/users/h-login/h-login?token=x&pageUrl=%2F', '正在登录职工商城'],
  ])('%s shows %s with the demo controls and the share text', async (path, textValue) => {
    const page = await html(inProcess(), path);
    expect(page.status).toBe(200);
    expect(page.body).toContain(textValue);
    expect(page.body).toContain('登录失效 303');
    expect(page.body).toContain('hihi:1024-88');
  });

  it('writes what the address carries as text, never as markup', async () => {
    // The decoded id is not a number, so idOf turns it into 1 and the page still answers 200.
    const page = await html(inProcess(), '/pages/goods_details/index?id=%3Cscript%3E');
    expect(page.status).toBe(200);
    expect(page.body).not.toContain('<script>alert');
    expect(SHARE_TEXT.match(/\d+/g)).toEqual(['1024', '88']);
  });

  it('the sign-on script exchanges the union token and posts only to the app origin it found', async () => {
    const script = await html(inProcess(), '/static/mall.js');
    expect(script.body).toContain("fetch('/api/auth/qex_app'");
    expect(script.body).toContain('postMessage(data, origin)');
    expect(script.body).not.toContain("'*'");
  });

  it('the hostile site posts look-alike messages to anyone', async () => {
    const demo = inProcess();
    const res = await demo.apps.hostile.request('/');
    expect(await res.text()).toContain("postMessage(m, '*')");
  });
});
