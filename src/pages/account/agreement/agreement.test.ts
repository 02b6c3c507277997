/*
 * Checks how a document type becomes an address on the static site, and how the page model reports
 * a document that loads or is missing. The address cases are pure; the page cases go through the
 * fake HTTP and navigator.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, settle } from '@/testing/app';
import { text } from '@/platform/fake';
import { agreementAddress, createAgreementPage } from './agreement';

describe('agreement page', () => {
  // Slashes become %2F, so '../../evil' stays a single file name. A missing type yields an empty
  // name, '.html'.
  it.each([
    ['user', 'https://site.test/apps/user.html'],
    ['privacy', 'https://site.test/apps/privacy.html'],
    ['../../evil', 'https://site.test/apps/..%2F..%2Fevil.html'],
    ['x?y#z', 'https://site.test/apps/x%3Fy%23z.html'],
    ['@evil.test/a', 'https://site.test/apps/%40evil.test%2Fa.html'],
    [undefined, 'https://site.test/apps/.html'],
  ])('type %j shows %s', (type, address) => {
    expect(agreementAddress('https://site.test/', type)).toBe(address);
    // Parsing the address shows what a URL parser makes of it: dot segments or an @ left unescaped
    // could change the path or host.
    const url = new URL(address);
    expect(url.host).toBe('site.test');
    expect(url.pathname.startsWith('/apps/')).toBe(true);
    expect(url.pathname.slice('/apps/'.length)).not.toContain('/');
  });

  it('loads the document of its type from the static site, and shows the error page when it is missing', async () => {
    const { ctx, fakes } = createTestApp({
      pages: ['/pages/entrance/entrance', '/pages/account/agreement/agreement?type=privacy'],
    });
    fakes.http.on('/apps/privacy.html', text(200, '<title>Varnolo隐私政策</title>'));
    const page = createAgreementPage(ctx);
    page.onLoad({ type: 'privacy' });
    await settle();
    expect(page.web.state).toMatchObject({ status: 'loaded', src: 'https://site.test/apps/privacy.html' });
    // The page title is taken from the document's title element.
    expect(fakes.navigator.titles.map((t) => t.title)).toEqual(['Varnolo隐私政策']);

    // No reply is registered for this document, and the load ends as failed.
    const missing = createAgreementPage(ctx);
    missing.onLoad({ type: 'nothing' });
    await settle();
    expect(missing.web.state.status).toBe('failed');
  });
});
