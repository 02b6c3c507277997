/*
 * Drives the photo uploader model against fake ports: picking, authorising, posting, failing,
 * retrying, removing and previewing. A test scripts the picker and the upload fake first, then
 * calls the model, then runs the fake clock, because add() starts the upload run without waiting
 * for it. What was sent is read from the fakes, and what the form would learn is read from the
 * event spies and the reactive list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, type UploadScript } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createUploadImages, extensionOf, uploadDepsOf, type PhotoEntry } from './uploadImages';

/**
 * expires is a number here on purpose: the uploader sends form fields as text, so 99 must arrive
 * as '99'.
 */
const POLICY = { uphost: 'https://photos.test/up', keyprefix: 'act/p', token: 't1', expires: 99 };

/**
 * current 4 and fileName 'file' differ from the defaults 0 and 'img', so a test that sees them
 * knows the inputs won. An undefined upfrom falls back to the default authorisation; null would
 * not.
 */
function setup(items: string[] = [], upfrom = json({ result: true, datas: POLICY })) {
  const app = createTestApp({ signedIn: true });
  app.fakes.http.on('/upload/upfrom', upfrom);
  const events = { change: vi.fn(), removeImg: vi.fn(), uploaded: vi.fn(), uploaderror: vi.fn() };
  const model = createUploadImages(uploadDepsOf(app.ctx), { items, current: 4, fileName: 'file' }, events);
  return { ...app, model, events };
}

/**
 * Runs the pending timers, including the 500 ms delay before a failed photo is marked, then lets
 * the remaining promises finish.
 */
const done = async () => {
  await vi.runAllTimersAsync();
  await settle();
};
const summary = (list: PhotoEntry[]) => list.map((p) => [p.url, p.progress, p.error]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('photo uploader', () => {
  it('opens one picker for a double tap on 添加照片, so one set uploads', async () => {
    const { model, fakes } = setup();
    fakes.imagePicker.willPick('a.jpg');
    fakes.imagePicker.willPick('b.jpg');
    fakes.upload.next({ status: 200, body: '{}', progress: [100] });
    // The first add() is left unawaited so that the second starts while the picker is still open.
    // The picking flag is set before the first await, so the second call returns at once and
    // 'b.jpg' stays unused.
    void model.add();
    await model.add();
    await done();
    expect(fakes.imagePicker.calls).toHaveLength(1);
    expect(model.state.list).toHaveLength(1);
    expect(fakes.upload.uploads.map((u) => u.filePath)).toEqual(['local://picked/a.jpg']);
  });

  it('uploads each picked photo with its own authorisation, fields, key and progress', async () => {
    const { model, fakes, events } = setup();
    // Two dots in the first name check that the extension is taken after the last one, giving the
    // key 'act/p' + '.' + 'jpg'.
    fakes.imagePicker.willPick('a.b.jpg', 'c.png');
    fakes.upload.next({ status: 200, body: '{"ok":1}', progress: [0, 40, 100] });
    await model.add();
    // run() shows the indicator before its first await, so it is already up when add() resolves,
    // with the uploads still to come.
    expect(fakes.ui.loading).toEqual({ title: '图片上传中', mask: true });
    await done();
    expect(fakes.imagePicker.calls).toEqual([
      { count: 9, sourceType: ['album', 'camera'], compressed: true },
    ]);
    // Two photos, two authorisations: uploadOne() asks for a new one at its start and does not
    // reuse the last.
    expect(fakes.http.sent('/upload/upfrom')).toHaveLength(2);
    const [first] = fakes.upload.uploads;
    expect(first).toMatchObject({
      url: 'https://photos.test/up',
      filePath: 'local://picked/a.b.jpg',
      name: 'file',
      formData: { ...POLICY, expires: '99', key: 'act/p.jpg' },
      header: {},
    });
    expect(summary(model.state.list)).toEqual([
      ['https://photos.test/up/act/p.jpg', 100, false],
      ['https://photos.test/up/act/p.jpg', 100, false],
    ]);
    expect(model.state.list[0].result).toEqual({ status: 200, data: '{"ok":1}' });
    // One pick of two photos reports one change, since the event follows the loop that adds the
    // entries.
    expect(events.change).toHaveBeenCalledTimes(1);
    expect(events.uploaded).toHaveBeenCalledWith({ imgLists: model.state.list, index: 4 });
    expect(fakes.ui.loading).toBeNull();
    expect(model.state.updatting).toBe(false);
  });

  it('asks only for the room left, drops extra pictures and hides the add tile when full', async () => {
    // Six photos are present and the limit is 9, so the picker is asked for 9 - 6 = 3. It hands
    // back four; canAdd() turns false after the third is added and the fourth is dropped. The six
    // start at progress 100, so the run passes over them and posts three.
    const { model, fakes } = setup(
      ['1', '2', '3', '4', '5', '6'].map((n) => `https://photos.test/up/${n}.jpg`),
    );
    fakes.imagePicker.willPick('a.jpg', 'b.jpg', 'c.jpg', 'd.jpg');
    await model.add();
    await done();
    expect(fakes.imagePicker.calls[0].count).toBe(3);
    expect(model.state.list).toHaveLength(9);
    expect(fakes.upload.uploads).toHaveLength(3);
    expect(model.canAdd()).toBe(false);
    // With no room left add() returns before it reaches the picker, so the call count stays at 1.
    await model.add();
    expect(fakes.imagePicker.calls).toHaveLength(1);
  });

  it('when the second of three fails, stops there; the retry uploads the rest and reports all three', async () => {
    const { model, fakes, events } = setup();
    fakes.imagePicker.willPick('a.jpg', 'b.jpg', 'c.jpg');
    fakes.upload.next({ status: 200 }, { status: 500, body: '存储服务暂不可用' });
    await model.add();
    // 10 ms is enough for the toast and the released updatting flag, but short of the 500 ms after
    // which the photo gets its error mark. The two checks below rely on that gap.
    await vi.advanceTimersByTimeAsync(10);
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '上传失败 : 存储服务暂不可用', icon: 'none' });
    expect(model.state.updatting).toBe(false);
    expect(model.state.list[1].error).toBe(false);
    await done();
    // The first photo keeps its stored address, the second falls back to progress 0 with its local
    // path, and the third was never tried, so it carries no error.
    expect(summary(model.state.list)).toEqual([
      ['https://photos.test/up/act/p.jpg', 100, false],
      ['local://picked/b.jpg', 0, true],
      ['local://picked/c.jpg', 0, false],
    ]);
    expect(events.uploaderror).toHaveBeenCalledTimes(1);
    expect(events.uploaded).not.toHaveBeenCalled();

    // The argument is the position to start from, so b.jpg and c.jpg are posted and a.jpg is not:
    // 2 earlier uploads + 2 = 4. The promise is awaited after done() because the fake clock must
    // move first.
    const retried = model.retry(1);
    await done();
    await retried;
    expect(model.state.list.map((p) => p.progress)).toEqual([100, 100, 100]);
    expect(fakes.upload.uploads).toHaveLength(4);
    expect(events.uploaded).toHaveBeenCalledTimes(1);
  });

  // Columns: name, upload script, authorisation reply, expected toast. A null script leaves the
  // upload fake unscripted, and a null toast means the uploader itself stays silent, as it does
  // when the authorisation call rejects.
  it.each<[string, UploadScript | null, ReturnType<typeof json> | null, string | null]>([
    ['a transport failure', { transport: 'offline' }, null, '上传失败，请点击图片重试'],
    ['the time-out', { hang: true }, null, '上传失败，请点击图片重试'],
    [
      'an authorisation without uphost',
      null,
      json({ result: true, datas: { keyprefix: 'k' } }),
      '上传失败，请点击图片重试',
    ],
    ['a refused authorisation', null, json({ result: false, message: '无权限' }), null],
  ])('marks the photo failed on %s', async (_name, script, upfrom, toast) => {
    // Turns null into undefined so that setup's default authorisation applies.
    const { model, fakes } = setup([], upfrom ?? undefined);
    if (script) fakes.upload.next(script);
    fakes.imagePicker.willPick('a.jpg');
    await model.add();
    await done();
    expect(summary(model.state.list)).toEqual([['local://picked/a.jpg', 0, true]]);
    // Keeps the uploader's own messages apart from a toast the request layer may show for the
    // refused call.
    const ownToasts = fakes.ui.toasts.filter((t) => t.title.startsWith('上传失败'));
    expect(ownToasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
    // The uploader passes no timeout of its own; a recorded upload without one counts as 60000
    // here.
    if (script && 'hang' in script) expect(fakes.upload.uploads[0].timeout ?? 60000).toBe(60000);
    expect(fakes.ui.loading).toBeNull();
  });

  it('refuses what is no picture with a toast, and removes and previews photos', async () => {
    const { model, fakes, events } = setup(['https://p.test/1.jpg', 'https://p.test/2.jpg']);
    // The refused file leaves no images, so add() returns after the toast, before it starts a run
    // or reports a change.
    fakes.imagePicker.willPick({ name: 'x.pdf', type: 'application/pdf' });
    await model.add();
    expect(fakes.ui.toasts).toEqual([{ title: '只能选择图片文件', icon: 'none' }]);
    expect(model.state.list).toHaveLength(2);
    model.preview(1);
    expect(fakes.preview.shown).toEqual([
      { urls: ['https://p.test/1.jpg', 'https://p.test/2.jpg'], current: 1 },
    ]);
    // Removal works here because no run is active; during one, remove() returns without touching
    // the list.
    model.remove(0);
    expect(events.removeImg).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://p.test/1.jpg' }));
    expect(events.change).toHaveBeenCalledWith(model.state.list);
    expect(model.state.list).toHaveLength(1);
  });

  it('tells a platform without picking apart', async () => {
    const { model, fakes } = setup();
    // The pick now rejects with an error that isUnavailable() recognises, which selects this toast
    // over the general '选择图片失败'.
    fakes.imagePicker.unavailable = true;
    await model.add();
    expect(fakes.ui.toasts).toEqual([{ title: '当前设备无法选择图片', icon: 'none' }]);
  });

  // In the third path the text after the last dot holds a colon and a slash, so it fails the
  // pattern and 'jpg' is used. 'noext' would pass the pattern as a whole; the separate test for a
  // dot is what sends it to 'jpg'.
  it.each([
    ['a.b.jpg', 'jpg'],
    ['blob:http://127.0.0.1:5173/9f3e#photo-3.png', 'png'],
    ['blob:http://127.0.0.1:5173/9f3e', 'jpg'],
    ['noext', 'jpg'],
  ])('reads the extension of %s as %s', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});
