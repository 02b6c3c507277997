/*
 * Checks the rule page's model and the line-break helper it uses for its HTML. The helper is
 * tested directly with near-miss tags. The page is then run through onLoad and retry against
 * canned replies, looking at the request sent, the cleaned HTML and the load state. A last case
 * covers an empty sn, which must lead back without asking the service.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { removeLineBreaks } from '../shared/html';
import { createIntesRulePage } from './intes-rule';

describe('points rules', () => {
  it('removes only the exact slash form of the line-break tag, in any case', () => {
    // Three spellings of the tag vanish, while the forms without a slash or with a space inside
    // stay as they are.
    expect(removeLineBreaks('a<br/>b<BR/>c<Br/>d<br>e<br />f<br/ >g')).toBe('abcd<br>e<br />f<br/ >g');
  });

  it('shows the rule body of the sign-in rule; a failure is shown with a retry that loads again', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/intes/fluctview', json({ result: true, datas: { body: '<p>每日<br/>签到</p>' } }));
    const page = createIntesRulePage(ctx);
    page.onLoad({ sn: 'F1' });
    await settle();
    expect(fakes.http.sent('/intes/fluctview')[0].data).toEqual({ sn: 'F1' });
    expect(page.html.value).toBe('<p>每日签到</p>');

    // A second page starts with an empty body, so the expected '' shows that a failed load fills
    // nothing in.
    fakes.http.on('/intes/fluctview', json({ result: false, message: '不存在' }));
    const empty = createIntesRulePage(ctx);
    empty.onLoad({ sn: 'F1' });
    await settle();
    expect(empty.state).toMatchObject({ body: '', failed: '不存在', loaded: false });
    fakes.http.on('/intes/fluctview', json({ result: true, datas: { body: '<p>规则</p>' } }));
    await empty.retry();
    expect(empty.state).toMatchObject({ body: '<p>规则</p>', failed: '', loaded: true });
  });

  it('goes straight back without a rule', async () => {
    const { ctx, fakes } = createTestApp({
      pages: ['/pages/index/index', '/pages/Intes/intes-rule/intes-rule?sn='],
    });
    createIntesRulePage(ctx).onLoad({ sn: '' });
    await settle();
    expect(fakes.navigator.routes()).toEqual(['pages/index/index']);
    // The page leaves before load() is reached, so no request may exist.
    expect(fakes.http.requests).toEqual([]);
  });
});
