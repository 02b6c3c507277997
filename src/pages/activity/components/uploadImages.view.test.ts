/*
 * Mounts the uploader view on a real model and checks what it draws for a finished, a running and
 * a failed photo. It then clicks through preview and removal, so the view's handlers and the
 * model's state are tested together.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp } from '@/testing/app';
import { createUploadImages, uploadDepsOf } from './uploadImages';
import UploadImagesView from './uploadImages.vue';

describe('photo uploader view', () => {
  it('draws a bar while uploading, the retry overlay on failure, and the add tile only below the limit', async () => {
    const { ctx, fakes } = createTestApp();
    const model = createUploadImages(uploadDepsOf(ctx), {
      items: ['https://p.test/1.jpg'],
      maxFileNumber: 3,
    });
    // Pushed straight into the state, so no upload starts and progress 40 and the error mark stay
    // as set.
    model.state.list.push({ url: 'local://picked/2.jpg', progress: 40, error: false, result: null });
    model.state.list.push({ url: 'local://picked/3.jpg', progress: 0, error: true, result: null });
    const wrapper = mount(UploadImagesView, { props: { model } });
    const tiles = wrapper.findAll('[data-testid="photo"]');
    // The bar follows progress below 100, so the failed photo at 0 has one too.
    expect(tiles.map((t) => t.find('.bar').exists())).toEqual([false, true, true]);
    expect(tiles[1].find('.fill').attributes('style')).toContain('width: 40%');
    expect(tiles.map((t) => t.find('[data-testid="retry"]').exists())).toEqual([false, false, true]);
    expect(tiles[2].text()).toContain('失败重试');
    // Three photos against a limit of 3 leave no room; the removal below brings it to two and the
    // tile returns.
    expect(wrapper.find('[data-testid="add-photo"]').exists()).toBe(false);
    await tiles[0].find('img').trigger('click');
    expect(fakes.preview.shown.at(-1)?.current).toBe(0);
    await tiles[0].find('.remove').trigger('click');
    await nextTick();
    expect(wrapper.findAll('[data-testid="photo"]')).toHaveLength(2);
    expect(wrapper.find('[data-testid="add-photo"]').text()).toBe('+添加照片');
  });
});
