/*
 * Runs the web view model against fake ports and checks what a frame would show, what the network
 * was asked and which window titles were set. A load goes from the address check through the
 * request to the state and the title, and a newer load or the end of the view makes a pending
 * answer stale. The last group posts messages as a hosted page would and checks which of them get
 * through.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { createFakePlatform, json, text, transportError, hang } from '@/platform/fake';
import { settle } from '@/testing/app';
import { createWebView, documentTitle, isWebAddress } from './webView';

/**
 * Outer spaces, a named entity and a hexadecimal one in a single title, so one expected string
 * covers both trimming and decoding.
 */
const DOC =
  '<!doctype html><html><head><meta charset="utf-8"><title> 服务协议 &amp; 隐私&#x653F;策 </title></head><body>正文</body></html>';

function setup(options?: Parameters<typeof createWebView>[1]) {
  const fakes = createFakePlatform({
    pages: ['/pages/entrance/entrance', '/pages/account/agreement/agreement'],
  });
  return { fakes, web: createWebView(fakes, options) };
}

describe('web view', () => {
  it('shows a document that answered, titled after it', async () => {
    const s = setup();
    s.fakes.http.on('/apps/user.html', text(200, DOC));
    await s.web.load('https://site.test/apps/user.html');
    expect(s.web.state).toMatchObject({
      status: 'loaded',
      src: 'https://site.test/apps/user.html',
      title: '服务协议 & 隐私政策',
    });
    expect(s.fakes.navigator.titles.map((t) => t.title)).toEqual(['服务协议 & 隐私政策']);
    expect(s.fakes.http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://site.test/apps/user.html',
    });
  });

  it('takes the fallback title for a document without one, and keeps the registry title without either', async () => {
    const s = setup({ fallbackTitle: '商城' });
    s.fakes.http.on('/a.json', json({ a: 1 }));
    await s.web.load('https://site.test/a.json');
    expect(s.web.state.title).toBe('商城');
    // With neither a title nor a fallback the state's title stays empty, and the navigator is not
    // called at all.
    const bare = setup();
    bare.fakes.http.on('/b', text(200, '<p>no title</p>'));
    await bare.web.load('https://site.test/b');
    expect(bare.web.state.status).toBe('loaded');
    expect(bare.fakes.navigator.titles).toEqual([]);
  });

  // The 404 page has a title of its own: the status decides before any title is used, so it must
  // not reach the window.
  it.each([
    ['a 404 page', text(404, '<title>Not Found</title>')],
    ['a 500 page', text(500, 'oops')],
    ['a redirect it could not follow', text(302, '')],
    ['no answer at all', transportError()],
  ])('fails on %s, with no frame and no title', async (_name, answer) => {
    const s = setup();
    s.fakes.http.on('/apps/gone.html', answer);
    await s.web.load('https://site.test/apps/gone.html');
    expect(s.web.state).toMatchObject({ status: 'failed', src: '' });
    expect(s.fakes.navigator.titles).toEqual([]);
  });

  // The relative path and the empty text fail to parse without a base address; the others parse,
  // but their scheme is neither http nor https.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    '/apps/user.html',
    '',
  ])('refuses %s without asking the network', async (address) => {
    const s = setup();
    await s.web.load(address);
    expect(s.web.state.status).toBe('failed');
    expect(s.fakes.http.requests).toEqual([]);
  });

  it('a later load wins over one still under way', async () => {
    const s = setup();
    s.fakes.http.on('/slow', hang());
    s.fakes.http.on('/fast', text(200, '<title>快</title>'));
    // Not awaited, so the second load starts while this one is pending and takes the newer
    // generation number.
    void s.web.load('https://site.test/slow');
    await s.web.load('https://site.test/fast');
    await settle();
    expect(s.web.state).toMatchObject({ status: 'loaded', src: 'https://site.test/fast' });
  });

  it('drops a document that answers after its page has closed, leaving the page on top its title', async () => {
    const fakes = createFakePlatform({
      pages: ['/pages/entrance/entrance', '/pages/account/agreement/agreement'],
    });
    fakes.http.on('/apps/user.html', text(200, DOC, 500));
    // The model registers its disposal only when created inside an active scope, so it is built
    // within this one; stopping the scope then disposes it as closing a page would.
    const scope = effectScope(true);
    const web = scope.run(() => createWebView(fakes))!;
    const loading = web.load('https://site.test/apps/user.html');
    scope.stop();
    await fakes.navigator.back();
    // Real time, longer than the 500 given with the answer, so the late document has its chance to
    // do harm before the checks.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await loading;
    expect(fakes.navigator.titles).toEqual([]);
    // Disposal only outdates the request and leaves the status alone, so the check rules out
    // "loaded" rather than naming a status.
    expect(web.state.status).not.toBe('loaded');
  });
});

describe('helpers', () => {
  // Character code 0 is outside the accepted range and "bogus" is no known entity, so both stay as
  // written. Input that is not text gives an empty title.
  it.each([
    ['<TITLE lang="zh">A</TITLE>', 'A'],
    ['<title>a\n  b</title>', 'a b'],
    ['<title>&lt;x&gt; &#0; &bogus;</title>', '<x> &#0; &bogus;'],
    ['no title', ''],
    [42, ''],
  ])('documentTitle(%j) = %j', (html, title) => {
    expect(documentTitle(html)).toBe(title);
  });

  it('knows web addresses', () => {
    expect(isWebAddress('http://127.0.0.1:8789/apps/user.html')).toBe(true);
    expect(isWebAddress('HTTPS://site.test')).toBe(true);
    // It parses like a web address, host included, so only the scheme check turns it down.
    expect(isWebAddress('javascript://site.test/%0aalert(1)')).toBe(false);
  });
});

describe('messages of the hosted page', () => {
  it('reach the page only from the frame the view shows, and end with the view', () => {
    const fakes = createFakePlatform();
    const got: unknown[] = [];
    const web = createWebView(fakes, {
      messages: { origin: 'https://mall.test', onMessage: (d) => got.push(d) },
    });
    // Any object will do as the frame, since a message's source is matched by identity.
    const frame = {};
    const post = (data: unknown, source: unknown = frame) =>
      fakes.frameMessages.post({ origin: 'https://mall.test', source, data });
    post('no frame yet');
    web.setFrame(frame);
    post('shown');
    post('another window', {});
    web.setFrame(null);
    post('frame gone');
    // The frame is put back first, so it is the disposal that silences the last message, not the
    // earlier null.
    web.setFrame(frame);
    web.dispose();
    post('closed');
    expect(got).toEqual(['shown']);
    expect(fakes.frameMessages.listening).toBe(0);
  });
});
