/*
 * Drives the mounted company view the way a user does, over 5,000 generated entries: typing,
 * clearing, tapping a row and pressing Enter. The render helper fakes the list request, lets the
 * model load and then mounts the view on it; the type helper enters text and waits for the results
 * to follow. The list's size comes from getters patched onto the element prototype for the whole
 * file. Each test mounts into the document body, so each ends by unmounting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp, settle } from '@/testing/app';
import { json } from '@/platform/fake';
import { createSelectCompanyPage } from './selectCompany';
import SelectCompanyView from './selectCompany.vue';

/**
 * The number sits between 第 and 号, so "第42号" finds one entry and not 420 or 1042, while "青岚" finds
 * all 5,000.
 */
const COMPANIES = Array.from({ length: 5000 }, (_, i) => ({ sn: `S${i}`, title: `青岚第${i}号单位` }));

// happy-dom lays nothing out: give the list a phone's size.
const heights: [string, string, number][] = [
  ['clientHeight', 'list', 600],
  ['clientWidth', 'list', 375],
];
/**
 * Read while the file loads, before beforeAll puts its own getters in place.
 */
const saved = heights.map(
  ([prop]) => [prop, Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)] as const,
);
beforeAll(() => {
  for (const [prop, cls, px] of heights) {
    // Without configurable, the redefinition in afterAll would throw.
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      // Reads the class when asked, so elements mounted later get their size too: 600 by 375 for
      // the list, 0 for anything else.
      get(this: HTMLElement) {
        return this.classList.contains(cls) ? px : 0;
      },
    });
  }
});
afterAll(() => {
  for (const [prop, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, prop, descriptor);
});

async function render() {
  const { ctx, fakes } = createTestApp({
    signedIn: true,
    pages: ['/pages/account/register/register', '/pages/account/selectCompany/selectCompany'],
  });
  fakes.http.on('/regauth/getcompany', json({ result: true, datas: COMPANIES }));
  const model = createSelectCompanyPage(ctx);
  // The list is requested here and has settled before the mount, so the view starts with its
  // entries.
  model.onLoad();
  await settle();
  const wrapper = mount(SelectCompanyView, { props: { model }, attachTo: document.body });
  return { wrapper, model, fakes };
}

/**
 * Typing changes the keyword at once, but the searched text follows in a scheduled step; without
 * the waits a test would read the rows of the previous search.
 */
async function type(wrapper: Awaited<ReturnType<typeof render>>['wrapper'], value: string) {
  await wrapper.get('input').setValue(value);
  await nextTick();
  await settle();
}

describe('company selection view', () => {
  it('prompts, lists a few of many matches in order with the end line, and offers the link when none match', async () => {
    const { wrapper } = await render();
    expect(wrapper.get('input').attributes('placeholder')).toBe('点击搜索单位名称');
    expect(wrapper.text()).toContain('请输入搜索内容');
    expect(wrapper.findAll('.row')).toHaveLength(0);

    await type(wrapper, '青岚');
    const rows = wrapper.findAll('.row');
    expect(rows.length).toBeGreaterThan(0);
    // All 5,000 entries match, so a view that drew every match would fail here.
    expect(rows.length).toBeLessThan(100);
    expect(rows.slice(0, 3).map((r) => r.text())).toEqual([
      '青岚第0号单位',
      '青岚第1号单位',
      '青岚第2号单位',
    ]);
    expect(wrapper.text()).toContain('已加载完成');
    expect(wrapper.text()).not.toContain('请输入搜索内容');

    // The last entry of the list, found by its data although its row lies far beyond the first
    // ones drawn.
    await type(wrapper, '第4999号');
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['青岚第4999号单位']);
    // The rows emptied by a narrower search are neither buttons nor stops for the keyboard.
    expect(wrapper.findAll('.list [role="button"]')).toHaveLength(1);
    expect(wrapper.findAll('.list [tabindex]')).toHaveLength(1);

    await type(wrapper, '没有这家');
    expect(wrapper.findAll('.row')).toHaveLength(0);
    expect(wrapper.text()).not.toContain('已加载完成');
    expect(wrapper.get('[role="link"]').text()).toBe('找不到单位？');

    // An empty search matches nothing rather than everything, so the prompt comes back instead of
    // 5,000 rows.
    await type(wrapper, '');
    expect(wrapper.text()).toContain('请输入搜索内容');
    wrapper.unmount();
  });

  it('marks the results busy until they catch up; searches with what an input method ends on; clears', async () => {
    const { wrapper, model, fakes } = await render();
    const input = wrapper.get('input');
    const results = () => wrapper.get('[aria-busy]').attributes('aria-busy');
    // Held back, the catch-up leaves the keyword at "第42号" and the searched text empty, which is
    // the state the next two checks look at.
    fakes.scheduler.holding = true;
    await input.setValue('第42号');
    expect(results()).toBe('true');
    expect(wrapper.findAll('.row')).toHaveLength(0);
    fakes.scheduler.runNext();
    await nextTick();
    expect(results()).toBe('false');
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['青岚第42号单位']);
    fakes.scheduler.holding = false;

    // Letters of a word still being composed are not searched; the word it ends on is.
    (input.element as HTMLInputElement).value = '第42号qing';
    input.element.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(model.state.keyword).toBe('第42号');
    (input.element as HTMLInputElement).value = '第42号青';
    // No input event follows, so the finished word has to be picked up from compositionend itself.
    input.element.dispatchEvent(new CompositionEvent('compositionend'));
    expect(model.state.keyword).toBe('第42号青');

    // The clear button shows on a focused field with text, and empties it.
    const clear = () => wrapper.get('button[aria-label="清除"]');
    expect(clear().attributes('hidden')).toBeDefined();
    await input.trigger('focus');
    expect(clear().attributes('hidden')).toBeUndefined();
    await clear().trigger('click');
    await settle();
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(model.state.keyword).toBe('');
    expect(wrapper.text()).toContain('请输入搜索内容');
    expect(clear().attributes('hidden')).toBeDefined();
    wrapper.unmount();
  });

  it('a tap on a row, or Enter on it, asks to confirm that company', async () => {
    const { wrapper, fakes } = await render();
    await type(wrapper, '第42号');
    await wrapper.get('.row').trigger('click');
    await settle();
    expect(fakes.ui.topModal()?.options.content).toBe('是否选择"青岚第42号单位"单位');
    // Ends the first choice: until its dialog is answered, the model ignores a further choice and
    // the Enter below would open nothing.
    fakes.ui.cancel();
    await settle();
    await type(wrapper, '第7号');
    const row = wrapper.get('.row');
    expect(row.attributes('tabindex')).toBe('0');
    await row.trigger('keydown', { key: 'Enter' });
    await settle();
    expect(fakes.ui.topModal()?.options.content).toBe('是否选择"青岚第7号单位"单位');
    wrapper.unmount();
  });
});
