/*
 * Mounts the points pages' real Vue views on their real models and checks what ends up in the DOM.
 * Service replies come from the fake platform, and each test registers its own before rendering.
 * The render helper mounts the view first and loads the model afterwards, so the view has to
 * follow the state as it changes. Timers and the date are faked for every test, and each test
 * unmounts its wrapper because the views are attached to the shared document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { FakeVisibility, json } from '@/platform/fake';
import { WATCH_VISIBLE } from '@/kit/list/list';
import { createTestApp, settle } from '@/testing/app';
import { createIntesMinePage } from './intes-mine/intes-mine';
import MineView from './intes-mine/intes-mine.vue';
import { createIntesDetailedPage } from './intes-detailed/intes-detailed';
import DetailedView from './intes-detailed/intes-detailed.vue';
import { createIntesRulePage } from './intes-rule/intes-rule';
import RuleView from './intes-rule/intes-rule.vue';
import { createOrderInfoPage } from './order-info/order-info';
import InfoView from './order-info/order-info.vue';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 23 December 2026, 10:00 local time. The ledger's month labels
  // depend on that year.
  vi.setSystemTime(new Date(2026, 11, 23, 10));
});
// Restores real timers even after a failed test.
afterEach(() => vi.useRealTimers());

/**
 * Mounts a view on a fresh model, then calls onLoad as the app would and waits for both the fake
 * services and Vue's updates. The model is returned too, so that a test can call page events such
 * as onReachBottom.
 */
async function render<M extends { onLoad(q: Record<string, string>): void }>(
  make: () => M,
  view: Parameters<typeof mount>[0],
  query: Record<string, string>,
  visibility?: FakeVisibility,
) {
  const model = make();
  // Without a fake visibility this is undefined and nothing is provided; with one, the view's
  // watch is routed to it, so the test decides what is on screen.
  const provide = visibility && {
    [WATCH_VISIBLE as symbol]: (target: Element, onChange: (v: boolean) => void) =>
      visibility.watch({ target, onChange }),
  };
  const wrapper = mount(view, { props: { model }, attachTo: document.body, global: { provide } });
  model.onLoad(query);
  await settle();
  await flushPromises();
  return { model, wrapper };
}

describe('points views', () => {
  it('the centre draws the week, the badge, the grid and the retry footer', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/intes/myintes', json({ result: true, datas: [{ balance: 120 }] }));
    fakes.http.on('/pages/getcols', json({ result: true, datas: {} }));
    fakes.http.on('/intes/mallcolumns', json({ result: true, datas: [] }));
    fakes.http.on(
      '/intes/myweekrlucinte',
      json({
        result: true,
        continueday: 2,
        datas: [5, 5, 0, 0, 0, 0, 0].map((point, i) => ({ point, title: `周${i + 1}` })),
      }),
    );
    fakes.http.on(
      '/intes/mallprods',
      json({
        result: true,
        pagetotal: 2,
        datas: [{ id: 1, img: 'https://p.test/1.png', title: '保温杯', needpoint: 300 }],
      }),
      json({ result: false, message: 'x' }),
    );
    const { model, wrapper } = await render(() => createIntesMinePage(ctx), MineView, {
      rulesn: 'A1',
      flusn: 'F1',
    });
    expect(wrapper.get('[data-testid="balance"]').text()).toBe('120');
    expect(wrapper.findAll('.day')).toHaveLength(7);
    expect(wrapper.findAll('.day--off')).toHaveLength(5);
    expect(wrapper.get('.sign__badge').text()).toBe('已连续签到2天');
    expect(wrapper.get('.sign__button').text()).toBe('签到领积分');
    // One column only: no tab row.
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false);
    expect(wrapper.get('.product').text()).toContain('300积分');
    model.onReachBottom();
    await settle();
    await flushPromises();
    // The service's own message appears in the footer beside the retry text.
    expect(wrapper.get('.paged__foot').text()).toContain('x');
    const retry = wrapper.get('.paged__retry');
    expect(retry.text()).toBe('加载失败，点击重试');
    await retry.trigger('click');
    // Checked straight after the click, without settling, to catch the loading text while the
    // retry is still running.
    expect(model.state.bottomLoadingText).toBe('正在加载');
    wrapper.unmount();
  });

  it('the centre turns its banners only while they are on screen', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/intes/myintes', json({ result: true, datas: [{ balance: 120 }] }));
    fakes.http.on(
      '/pages/getcols',
      json({
        result: true,
        datas: { A1: [{ img: 'https://p.test/a.png' }, { img: 'https://p.test/b.png' }] },
      }),
    );
    // Stands in for on-screen detection, so showing and hiding the banners is up to the test.
    const visibility = new FakeVisibility();
    const { wrapper } = await render(() => createIntesMinePage(ctx), MineView, { rulesn: 'A1' }, visibility);
    const swipe = wrapper.findComponent({ name: 'van-swipe' });
    // The watch is on the banners' own box, which stays while the carousel takes over.
    const banners = wrapper.get('.banners-box').element;
    visibility.show(banners);
    await flushPromises();
    // Any positive interval means the carousel turns; 0 stops it.
    expect(Number(swipe.props('autoplay'))).toBeGreaterThan(0);
    visibility.show(banners, false);
    await flushPromises();
    expect(Number(swipe.props('autoplay'))).toBe(0);
    wrapper.unmount();
  });

  it('the ledger colours gains and spendings, keeping a spending’s own sign', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on(
      '/intes/detailed',
      json({
        result: true,
        nowpage: 1,
        pagetotal: 1,
        datas: [
          { wtime: '2026-12-03', point: 10, flutitle: '签到', remark: '' },
          { wtime: '2026-12-02', point: -30, flutitle: '兑换', remark: '保温杯' },
          { wtime: '2025-12-02', point: 0, flutitle: '调整', remark: '' },
        ],
      }),
    );
    const { wrapper } = await render(() => createIntesDetailedPage(ctx), DetailedView, { rulesn: 'A1' });
    // The December of the current faked year is labelled by month alone, the one a year earlier
    // carries its year.
    expect(wrapper.findAll('.month__label').map((l) => l.text())).toEqual(['12月', '2025年12月']);
    // A gain gets a plus sign, -30 keeps its single minus, and 0 counts as a spending without any
    // sign.
    expect(
      wrapper.findAll('.row__point').map((p) => [p.text(), p.classes('gain') ? 'gain' : 'spend']),
    ).toEqual([
      ['+10', 'gain'],
      ['-30', 'spend'],
      ['0', 'spend'],
    ]);
    expect(wrapper.text()).toContain('保温杯');
    expect(wrapper.text()).toContain('已加载全部');
    wrapper.unmount();
  });

  it('the rules run no script of a hostile body and style its paragraphs', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on(
      '/intes/fluctview',
      json({
        result: true,
        datas: {
          body: '<p>签到<br/>规则</p><img src="x" onerror="globalThis.__ruleCanary=1"><script>globalThis.__ruleCanary=2</script>',
        },
      }),
    );
    const { wrapper } = await render(() => createIntesRulePage(ctx), RuleView, { sn: 'F1' });
    const body = wrapper.get('.rich-text');
    // The pattern leaves out the closing slash because serialized HTML writes a line break as
    // <br>.
    expect(body.html()).not.toMatch(/script|onerror|<br/);
    expect(body.get('p').attributes('style')).toContain('letter-spacing');
    // Either the image's error handler or the script element would have set this global had it
    // run.
    expect((globalThis as Record<string, unknown>).__ruleCanary).toBeUndefined();
    wrapper.unmount();
  });

  it('the order details show the pickup code picture and the shipping card', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on(
      '/intes/myorderview',
      json({
        result: true,
        datas: {
          info: {
            ex_type: 'fictitious',
            status: 2,
            statustitle: '待领取',
            prod_num: 2,
            ex_point: 150,
            ex_typebz: { phone: '110' },
          },
          express: { exp_issend: 1, exp_company: '顺丰', exp_no: 'SF1' },
        },
      }),
    );
    // The space in the number checks the encoding: it must appear as %20 in the picture's address.
    const { wrapper } = await render(() => createOrderInfoPage(ctx), InfoView, { sn: 'JF 1' });
    expect(wrapper.get('.code__img').attributes('src')).toBe('https://qr.test/qrcode/?code=JF%201');
    expect(wrapper.get('figcaption').text()).toBe('到店出示核销码');
    // 150 points a piece times 2 pieces, shown as a deduction.
    expect(wrapper.text()).toContain('积分：-300');
    expect(wrapper.get('[aria-label="配送信息"]').text()).toContain('顺丰');
    // An order in this state offers no button in the bottom bar.
    expect(wrapper.find('.bar__button').exists()).toBe(false);
    wrapper.unmount();
  });
});
