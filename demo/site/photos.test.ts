/*
 * Uploads multipart forms to the photo storage in-process and reads the files back. granted()
 * plants an upload grant directly in the union's activity store, so no union call is needed, and
 * form() builds the request. The tests cover a stored file's round trip, each refusal, the switch
 * that makes uploads fail, and the content type given to files that are not pictures.
 */
import { describe, expect, it } from 'vitest';
import { inProcess } from '../testkit';
import { activityStore } from '../union/activity';
import { PHOTO_MAX_BYTES } from './photos';

/** A demo whose union service has handed out the token `t` for the key prefix `prefix`. */
function granted(prefix = 'k', expiresIn = 60_000) {
  const demo = inProcess();
  // Expiry is counted on the demo's own clock, the one tests share with the service; a negative
  // expiresIn gives a grant that has already ended.
  activityStore(demo.ctx).grants.set('t', { keyprefix: prefix, expiresAt: demo.ctx.state.now() + expiresIn });
  return demo.apps.site;
}

/**
 * No content-type is set, because the multipart boundary is generated when the FormData body is
 * encoded. Leaving out file sends the fields alone.
 */
function form(fields: Record<string, string>, file?: { bytes: number; type?: string }) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (file)
    body.append('file', new File([new Uint8Array(file.bytes)], 'a.jpg', { type: file.type ?? 'image/jpeg' }));
  return { method: 'POST', body };
}

describe('photo storage', () => {
  it('keeps a file under its key and serves it back', async () => {
    const site = granted('activity/2026/p1');
    const res = await site.request(
      '/photos',
      form({ key: 'activity/2026/p1.jpg', token: 't' }, { bytes: 1234 }),
    );
    expect(res.status).toBe(200);
    const back = await site.request('/photos/activity/2026/p1.jpg');
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect((await back.arrayBuffer()).byteLength).toBe(1234);
    // A key under the granted prefix is still not found until something is stored there.
    expect((await site.request('/photos/activity/2026/other.jpg')).status).toBe(404);
  });

  // The upload handler checks key, grant, file presence and file size in that order, so each case
  // is valid up to the check it targets. 'other.jpg' fails because the default grant covers the
  // prefix 'k'. The last file is one byte over its limit yet fits the looser limit on the whole
  // body, so the file size check is what answers.
  it.each([
    ['no key', { token: 't' }, { bytes: 10 }, 400],
    ['an empty key', { key: '', token: 't' }, { bytes: 10 }, 400],
    ['a key climbing out', { key: 'a/../b.jpg', token: 't' }, { bytes: 10 }, 400],
    ['no token', { key: 'k.jpg' }, { bytes: 10 }, 403],
    ['a token not handed out', { key: 'k.jpg', token: 'forged' }, { bytes: 10 }, 403],
    ['a key outside the grant', { key: 'other.jpg', token: 't' }, { bytes: 10 }, 403],
    ['no file', { key: 'k.jpg', token: 't' }, undefined, 400],
    ['a file over 10 MB', { key: 'k.jpg', token: 't' }, { bytes: PHOTO_MAX_BYTES + 1 }, 413],
  ])('refuses %s', async (_name, fields, file, status) => {
    const site = granted();
    expect((await site.request('/photos', form(fields, file))).status).toBe(status);
  });

  it('refuses an expired grant', async () => {
    const site = granted('k', -1);
    expect((await site.request('/photos', form({ key: 'k.jpg', token: 't' }, { bytes: 10 }))).status).toBe(
      403,
    );
  });

  it('fails the next uploads when told, then stores again', async () => {
    const site = granted();
    // The counter drops by one before the form is read, so with failNext at 1 the first upload
    // gets the 500 and the identical second one is stored.
    const told = await site.request('/__demo/photos', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failNext: 1 }),
    });
    expect(told.status).toBe(200);
    const failed = await site.request('/photos', form({ key: 'k.jpg', token: 't' }, { bytes: 10 }));
    expect(failed.status).toBe(500);
    expect(await failed.text()).toBe('存储服务暂不可用');
    expect((await site.request('/photos', form({ key: 'k.jpg', token: 't' }, { bytes: 10 }))).status).toBe(
      200,
    );
  });

  it('serves a stored file that is no picture as plain bytes', async () => {
    const site = granted('x');
    // The upload accepts the text/html type, and the change to plain bytes happens on reading,
    // which keeps a browser from rendering the file as a page.
    await site.request('/photos', form({ key: 'x.html', token: 't' }, { bytes: 5, type: 'text/html' }));
    const back = await site.request('/photos/x.html');
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
  });
});
