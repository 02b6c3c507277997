/*
 * Drives the sign-up form against the test app's fakes, from the rules built out of field
 * descriptions to the answers and the photo uploads. Descriptions go in as JSON text, answers are
 * set by field index, and getData then gives either the first fault or an object from title to
 * value. The photo tests run on fake timers and work off timers and pending promises before they
 * read the result.
 */
import { describe, expect, it, vi, afterEach, beforeEach } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createActivityForm } from './activityForm';
import { uploadDepsOf } from './uploadImages';

/**
 * The phone's ismust is the text '1', yet isRequired compares with the number 1, so its rule
 * appears only because reading the field converts it.
 */
const FIELDS = [
  { title: '姓名', type: 'nametext', ismust: 1 },
  { title: '手机', type: 'phone', ismust: '1' },
  { title: '性别', type: 'picker', ismust: 1, options: ['男', '女'] },
  { title: '爱好', type: 'checkbox', ismust: 0, options: ['书', '球'] },
  { title: '同意', type: 'switch', ismust: 1 },
  { title: '午餐', type: 'switch', ismust: 0 },
  { title: '备注', type: 'textarea', ismust: 0, value: '无' },
];

function form(fields: unknown[] = FIELDS) {
  const app = createTestApp({ signedIn: true });
  return { ...app, form: createActivityForm(uploadDepsOf(app.ctx), { formDatas: JSON.stringify(fields) }) };
}

describe('activity form', () => {
  it('requires every field marked 1 but switches, phones by their number rule', () => {
    const { form: f } = form();
    // 同意 is required too but gets no rule, since buildRules leaves switches out.
    expect(f.formRule).toEqual([
      { name: '姓名', checkType: 'notnull', errorMsg: '姓名必填' },
      { name: '手机', checkType: 'phoneno', errorMsg: '手机填写不正确' },
      { name: '性别', checkType: 'notnull', errorMsg: '性别必填' },
    ]);
  });

  it('answers with the first failing message, then with every title’s value', () => {
    const { form: f } = form();
    expect(f.getData()).toEqual({ check: false, message: '姓名必填' });
    f.state.formData[0].value = '张三';
    // An empty and a too short number give the same message, because the phone rule replaces the
    // 必填 rule instead of adding to it.
    for (const phone of ['', '13800']) {
      f.state.formData[1].value = phone;
      expect(f.getData()).toEqual({ check: false, message: '手机填写不正确' });
    }
    f.state.formData[1].value = '13812345678';
    // Option 1 of 男, 女 sets both current to 1 and the value to 女.
    f.choose(2, 1);
    expect(f.state.formData[2].current).toBe(1);
    f.state.formData[3].value = ['球'];
    // Off is stored as 0, which valuesOf turns into the empty text, so 午餐 reads the same as the
    // untouched 同意.
    f.setSwitch(5, false);
    expect(f.getData()).toEqual({
      check: true,
      formData: {
        姓名: '张三',
        手机: '13812345678',
        性别: '女',
        爱好: ['球'],
        同意: '',
        午餐: '',
        备注: '无',
      },
    });
    f.setSwitch(4, true);
    expect((f.getData() as { formData: Record<string, unknown> }).formData.同意).toBe(1);
  });

  it('fails forever on a required field of an unknown kind; a later title wins', () => {
    // Any kind other than switch and phone falls to the notnull rule, and with no value set that
    // rule keeps failing.
    expect(form([{ title: '签名', type: 'signature', ismust: 1 }]).form.getData()).toEqual({
      check: false,
      message: '签名必填',
    });
    const dup = form([
      { title: 'A', type: 'text', value: '1' },
      { title: 'B', type: 'text', value: '2' },
      { title: 'A', type: 'text', value: '3' },
    ]).form.getData();
    // Titles are set in field order, so the third field overwrites the '1' of the first A with
    // '3'.
    expect(dup).toEqual({ check: true, formData: { A: '3', B: '2' } });
    // Compared as JSON text, which lists own members only: a plain assignment to __proto__ would
    // leave no such member.
    expect(JSON.stringify(form([{ title: '__proto__', type: 'text', value: 'x' }]).form.getData())).toBe(
      '{"check":true,"formData":{"__proto__":"x"}}',
    );
  });

  it('keeps separate answers in forms built from one text, and reads a broken text as no fields', () => {
    const app = createTestApp();
    const text = JSON.stringify(FIELDS);
    const a = createActivityForm(uploadDepsOf(app.ctx), { formDatas: text });
    const b = createActivityForm(uploadDepsOf(app.ctx), { formDatas: text });
    a.state.formData[0].value = '甲';
    expect(b.state.formData[0].value).toBeUndefined();
    expect(createActivityForm(uploadDepsOf(app.ctx), { formDatas: '{oops' }).state.formData).toEqual([]);
  });

  it('chooses a picker option through the platform picker; closing it changes nothing', async () => {
    const { form: f, fakes } = form();
    // Awaited only after the fake picker has been told its answer, since openPicker stays pending
    // until then.
    const opened = f.openPicker(fakes.picker, 2);
    fakes.picker.cancel();
    await opened;
    expect(f.state.formData[2].value).toBeUndefined();
    const again = f.openPicker(fakes.picker, 2);
    fakes.picker.pick(0);
    await again;
    expect(f.state.formData[2]).toMatchObject({ value: '男', current: 0 });
  });
});

describe('photo field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the uploaded addresses as its value once a run ends; required and empty it fails', async () => {
    const app = createTestApp({ signedIn: true });
    app.fakes.http.on(
      '/upload/upfrom',
      json({ result: true, datas: { uphost: 'https://photos.test/up', keyprefix: 'act/k' } }),
    );
    const f = createActivityForm(uploadDepsOf(app.ctx), {
      formDatas: JSON.stringify([{ title: '照片', type: 'uploadImgs', ismust: 1 }]),
    });
    expect(f.getData()).toEqual({ check: false, message: '照片必填' });
    // Uploaders are keyed by the field's index in the form, here 0.
    const uploader = f.uploaders.get(0)!;
    expect(uploader.options).toMatchObject({
      fileName: 'file',
      borderRadius: '20rpx',
      progressColor: '#07C160',
      current: 0,
    });
    app.fakes.imagePicker.willPick('a.jpg');
    await uploader.add();
    await vi.runAllTimersAsync();
    await settle();
    // The stored address is uphost, a slash, keyprefix and .jpg.
    expect(f.getData()).toEqual({ check: true, formData: { 照片: ['https://photos.test/up/act/k.jpg'] } });
  });

  it('follows the photos shown: a removed photo leaves the value, a failed one is named', async () => {
    const app = createTestApp({ signedIn: true });
    app.fakes.http.on(
      '/upload/upfrom',
      json({ result: true, datas: { uphost: 'https://photos.test/up', keyprefix: 'act/k' } }),
    );
    const f = createActivityForm(uploadDepsOf(app.ctx), {
      formDatas: JSON.stringify([
        { title: '姓名', type: 'text', ismust: 1 },
        { title: '照片', type: 'uploadImgs', ismust: 1 },
      ]),
    });
    const uploader = f.uploaders.get(1)!;
    expect(f.hasEntries()).toBe(false);
    app.fakes.imagePicker.willPick('a.jpg', 'b.jpg', 'c.jpg');
    // Two results for three photos: the first is stored, the second gets status 500, and the third
    // ends unstored as well, so the message names 2 and 3, counted from 1.
    app.fakes.upload.next({ status: 200 }, { status: 500, body: 'busy' });
    await uploader.add();
    await vi.runAllTimersAsync();
    await settle();
    expect(f.hasEntries()).toBe(true);
    // The name must be filled first, because getData stops at the first failing field and would
    // answer 姓名必填 before it reached the photos.
    f.setValue(0, '张三');
    expect(f.state.formData[1].value).toEqual(['https://photos.test/up/act/k.jpg']);
    expect(f.getData()).toEqual({ check: false, message: '照片：第2、3张照片上传失败，请点击图片重试' });

    // Removed from the back, so that the first removal does not shift the photo the second one
    // aims at.
    uploader.remove(2);
    uploader.remove(1);
    expect(f.getData()).toEqual({
      check: true,
      formData: { 姓名: '张三', 照片: ['https://photos.test/up/act/k.jpg'] },
    });
    // With the last photo gone no upload is at fault any more, so the answer falls back to the
    // notnull rule, which an empty list does not satisfy.
    uploader.remove(0);
    expect(f.state.formData[1].value).toEqual([]);
    expect(f.getData()).toEqual({ check: false, message: '照片必填' });
  });
});
