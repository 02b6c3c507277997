/*
 * Mounts the view over a model built on a test app and checks what reaches the DOM. Version and
 * offer enter through store commits, the model's computed values turn them into labels and flags,
 * and the rendered text and attributes are read back. Taps go through the view's own handlers.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp } from '@/testing/app';
import { createUpdatedVersionPage } from './updatedVersion';
import UpdatedVersionView from './updatedVersion.vue';

/**
 * The caller's fields are spread last, so they can override the defaults. The installed version
 * stays 1.4.6, and offering that same version counts as no update although needupdate is true.
 */
function render(offer: Record<string, unknown>) {
  const { ctx, fakes } = createTestApp();
  ctx.store.commit('app/setVersion', '1.4.6');
  ctx.store.commit('app/setDatas', { needupdate: true, newbody: '修复了若干问题\n提升了稳定性', ...offer });
  const model = createUpdatedVersionPage(ctx);
  return { wrapper: mount(UpdatedVersionView, { props: { model } }), model, fakes };
}

describe('update view', () => {
  it('shows the version, the placeholder, the hints, the offer and its notes', () => {
    const { wrapper } = render({ newversion: '1.5.0' });
    expect(wrapper.text()).toContain('当前版本(v1.4.6)');
    expect(wrapper.find('.update__placeholder').text()).toBe('点击生成二维码');
    expect(wrapper.findAll('.update__hint').map((h) => h.text())).toEqual([
      '长按可保存二维码',
      '扫码后可在浏览器下载新版本的APP',
    ]);
    const button = wrapper.get('button');
    expect(button.text()).toBe('更新版本（v1.5.0）');
    expect(button.attributes('disabled')).toBeUndefined();
    expect(wrapper.get('.update__notes').text()).toContain('提升了稳定性');
  });

  it('shows 最新版本 disabled and no notes without an offer', () => {
    const { wrapper } = render({ newversion: '1.4.6' });
    expect(wrapper.get('button').text()).toBe('最新版本');
    expect(wrapper.get('button').attributes('disabled')).toBeDefined();
    expect(wrapper.find('.update__notes').exists()).toBe(false);
  });

  it('puts the canvas in the placeholder’s place on a tap, and disables the button while downloading', async () => {
    const { wrapper, model, fakes } = render({ newversion: '1.4.7', newupurl: 'https://union.test/p.zip' });
    // The request must stay pending: update sets speed to 1 before it starts, which gives the 1%
    // label and disables the button.
    fakes.download.serve('https://union.test/p.zip', 'hang');
    await wrapper.get('.update__placeholder').trigger('click');
    const canvas = wrapper.get('canvas');
    expect(canvas.attributes('canvas-id')).toBe('canvas');
    // Twice the layout side: a window 375 wide gives round(375 * 360 / 750) = 180, so 360 pixels.
    expect(canvas.attributes('width')).toBe(String(model.view.canvasPixels));
    await wrapper.get('button').trigger('click');
    await nextTick();
    expect(wrapper.get('button').text()).toBe('已下载1%');
    expect(wrapper.get('button').attributes('disabled')).toBeDefined();
  });
});
