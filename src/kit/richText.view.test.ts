/*
 * Feeds server-style HTML through sanitizeHtml and the RichText component and checks what is left.
 * The sanitizer cases parse the returned string again with a small helper, so most assertions look
 * at the elements and attributes a browser would build rather than at the text of the markup.
 * Tables of inputs then pin down the separate rules: what counts as empty, the shape held for a
 * picture, which style declarations stay, and how headings are ranked. The last group mounts the
 * component and covers its fallback text and its handling of taps on links.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { sanitizeHtml } from './richText';

/**
 * Active markup is mixed with words that must survive, such as a paragraph holding a script, a
 * link with a refused address and a div with a handler. The tests can so tell removing the active
 * part from dropping its harmless surroundings.
 */
const HOSTILE = `
<p>职工之家<script>window.__pwned = 1</script></p>
<img src="x" onerror="window.__pwned = 2">
<a href="javascript:window.__pwned=3">点这里</a>
<a href=" JaVa&#x09;script:alert(1)">换个写法</a>
<a href="data:text/html,<script>alert(1)</script>">数据链接</a>
<svg onload="window.__pwned=4"><circle r="5"/></svg>
<math><mtext><img src=x onerror=alert(1)></mtext></math>
<form action="https://evil.test/steal"><input name="pwd"><button formaction="https://evil.test">提交</button></form>
<iframe src="https://evil.test"></iframe><object data="x.swf"></object><embed src="x.swf">
<style>body { display: none }</style><link rel="stylesheet" href="https://evil.test/x.css">
<div style="color: red" onclick="alert(1)" data-x="1">正文</div>
<noscript><p title="</noscript><img src=x onerror=alert(1)>">嵌套</p></noscript>
`;

function dom(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * Returns names such as "IMG.onerror" instead of a count, so a failed comparison with an empty
 * list shows which element kept which handler.
 */
function eventAttributes(root: Element): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes]
      .filter((a) => a.name.toLowerCase().startsWith('on'))
      .map((a) => `${el.tagName}.${a.name}`),
  );
}

describe('sanitizeHtml', () => {
  it('keeps the text and pictures of hostile HTML and drops every active part', () => {
    const { html, empty } = sanitizeHtml(HOSTILE);
    expect(empty).toBe(false);
    const box = dom(html);
    expect(box.textContent).toContain('职工之家');
    expect(box.textContent).toContain('正文');
    expect(box.textContent).toContain('点这里');
    for (const tag of [
      'script',
      'svg',
      'math',
      'form',
      'input',
      'button',
      'iframe',
      'object',
      'embed',
      'style',
      'link',
      'noscript',
    ]) {
      // The second argument is the message shown on failure; without it a failing pass of the loop
      // would not say which tag got through.
      expect(box.querySelector(tag), tag).toBeNull();
    }
    expect(eventAttributes(box)).toEqual([]);
    expect(box.querySelector('[data-x]')).toBeNull();
    for (const a of box.querySelectorAll('a')) {
      const href = a.getAttribute('href');
      // A refused address loses its whole href, so null is a valid result here. Otherwise only web
      // addresses, app paths, anchors and plain relative names may remain.
      expect(href === null || /^(https?:|\/|#|[\w.-]+(\/|$))/i.test(href), String(href)).toBe(true);
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }
    // Looks at the raw string, because a script that was merely unwrapped would leave its source
    // behind as visible text, which no tag query would notice.
    expect(html).not.toMatch(/javascript:|evil\.test|__pwned/i);
    // The server's own harmless styling survives.
    expect(box.querySelector('div')?.getAttribute('style')).toContain('color: red');
  });

  it('keeps web and app links and adds the tag styles after the server ones', () => {
    const { html } = sanitizeHtml(
      '<p style="color:blue">段落</p><a href="https://union.test/a">外链</a><a href="/pages/index/index">首页</a><img src="https://pic.test/1.png" style="width:600px"><img src="https://pic.test/2.png">',
      { p: 'text-indent:2em;', img: 'width:100%;' },
    );
    const box = dom(html);
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:blue;text-indent:2em;');
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://union.test/a',
      '/pages/index/index',
    ]);
    const [first, second] = box.querySelectorAll('img');
    // The order matters, as the later of two equal declarations wins: the server's width:600px
    // comes first, then the held shape, then the tag style, whose width:100% therefore takes
    // effect. The joining semicolon after 600px is added by the sanitizer.
    expect(first.getAttribute('style')).toBe('width:600px;aspect-ratio:auto 16 / 9;width:100%;');
    // The picture at the top loads at once, the ones further down when they come near.
    expect([first, second].map((img) => img.getAttribute('loading'))).toEqual([null, 'lazy']);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an object', { body: '<p>x</p>' }],
    ['blank text', '   \n'],
    ['empty tags', '<p> </p><div>&nbsp;</div><br>'],
    ['only a script', '<script>alert(1)</script>'],
    ['only a frame', '<iframe src="https://evil.test"></iframe>'],
  ])('counts %s as nothing to show', (_name, input) => {
    // Compares the whole result, since "empty tags" leaves elements in the parsed body: html must
    // still come back as an empty string. The non-breaking space counts as blank because trim
    // removes it.
    expect(sanitizeHtml(input)).toEqual({ html: '', empty: true });
  });

  // Both sizes must be one to five digits and above zero, else 16 / 9 is used for the pair. The
  // width "3;position:fixed" shows why: copied unchecked into the style, it would add a
  // declaration of its own.
  it.each([
    ['<img src="a.png" width="750" height="420">', 'aspect-ratio:auto 750 / 420;'],
    ['<img src="a.png" width="750">', 'aspect-ratio:auto 16 / 9;'],
    ['<img src="a.png" width="0" height="420">', 'aspect-ratio:auto 16 / 9;'],
    ['<img src="a.png" width="3;position:fixed" height="4">', 'aspect-ratio:auto 16 / 9;'],
    ['<img src="a.png" style="height:50px">', 'height:50px;aspect-ratio:auto 16 / 9;'],
  ])("keeps a picture's shape until it loads: %s", (input, style) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(input).html;
    expect(box.querySelector('img')?.getAttribute('style')).toBe(style);
  });

  it.each([
    ['background:url(javascript:alert(1))', ''],
    ['background:url("javascript:alert(1)");color:red', 'color:red'],
    ["background-image:url('http://evil.test/a.png')", ''],
    ['background:url(data:image/svg+xml;base64,PHN2Zz4=)', ''],
    ['background:url(/x.png)', ''],
    ['background:image-set("https://pic.test/a.png" 1x)', ''],
    ['background:u\\72l(javascript:alert(1))', ''],
    ['background:url(/**/javascript:alert(1))', ''],
    ['width:expression(alert(1))', ''],
    ['position:fixed;top:0;left:0;width:100%;height:100%', 'top:0;left:0;width:100%;height:100%'],
    ['POSITION : Sticky', ''],
    ['position:-webkit-sticky', ''],
    ['posi/**/tion:fixed', ''],
    ['position:relative;color:#333', 'position:relative;color:#333'],
    ['background:url(https://pic.test/a.png) no-repeat', 'background:url(https://pic.test/a.png) no-repeat'],
    ["font-family:'a;b';color:blue", "font-family:'a;b';color:blue"],
  ])('keeps of the inline style %j only %j', (style, kept) => {
    const box = document.createElement('div');
    // Double quotes in the sample are escaped, or they would end the style attribute early and the
    // sanitizer would see only part of the declaration.
    box.innerHTML = sanitizeHtml(`<p style="${style.replace(/"/g, '&quot;')}">文字</p>`).html;
    const p = box.querySelector('p')!;
    expect(p.textContent).toBe('文字');
    expect(p.getAttribute('style') ?? '').toBe(kept);
  });

  // Each heading's level as read out: its aria-level, else its tag's.
  it.each<[string, number, number[]]>([
    // The news body's "延伸阅读" under the article's title.
    ['<h3>a</h3><p>x</p>', 2, [2]],
    ['<h2>a</h2><h2>b</h2>', 2, [2, 2]],
    ['<h4>a</h4><h2>b</h2><h6>c</h6>', 2, [3, 2, 4]],
    ['<h1>a</h1><h3>b</h3>', 3, [3, 4]],
    ['<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6>', 3, [3, 4, 5, 6, 6, 6]],
    // The server's own level is dropped with its other attributes.
    ['<h3 aria-level="1">a</h3>', 3, [3]],
  ])('places the headings of %s under level %i as %j, keeping their tags', (input, top, levels) => {
    // Levels come from the rank among the levels present, not from the tag number. For h4, h2, h6
    // under 2 the sorted levels are 2, 4, 6, so h4 reads as 2 + 1 = 3, h2 as 2 and h6 as 4.
    // Results stop at 6, hence the repeated sixes for h1 to h6 under 3.
    const box = dom(sanitizeHtml(input, {}, top).html);
    const headings = [...box.querySelectorAll('h1, h2, h3, h4, h5, h6')];
    const level = (h: Element) => Number(h.getAttribute('aria-level') ?? h.tagName.slice(1));
    expect(headings.map(level)).toEqual(levels);
    expect(headings.map((h) => h.textContent)).toEqual([...'abcdef'].slice(0, levels.length));
    // No attribute where the tag already says it.
    expect(headings.filter((h) => h.getAttribute('aria-level') === h.tagName.slice(1))).toEqual([]);
  });

  // There is no text at all here, so only the search for an img keeps the result from being empty.
  it('counts a lone picture as content', () => {
    expect(sanitizeHtml('<p><img src="https://pic.test/a.png"></p>').empty).toBe(false);
  });
});

describe('RichText', () => {
  it('renders sanitised HTML with full-width pictures, and 暂无数据 when nothing is left', async () => {
    const wrapper = mount(RichText, { props: { html: HOSTILE } });
    const root = wrapper.element as HTMLElement;
    expect(root.querySelector('script')).toBeNull();
    expect(eventAttributes(root)).toEqual([]);
    expect(root.querySelector('img')?.getAttribute('style')).toContain('width:100%');
    // Vue updates the DOM asynchronously, so each setProps is awaited before the text is read.
    await wrapper.setProps({ html: '<script>alert(1)</script>' });
    expect(wrapper.text()).toBe('暂无数据');
    await wrapper.setProps({ html: '', emptyText: '没有内容' });
    expect(wrapper.text()).toBe('没有内容');
  });

  it('hands a tapped link to the page instead of following it', async () => {
    const onLink = vi.fn();
    const wrapper = mount(RichText, {
      props: { html: '<p>见 <a href="https://union.test/x"><b>通知</b></a> 与 <a>无地址</a></p>', onLink },
    });
    // The click starts on the b inside the link, so it has to bubble to be seen further up, and it
    // must be cancelable or defaultPrevented would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('b').element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith('https://union.test/x');
    // The second link has no href, so the call count must stay at the one from the first tap.
    await wrapper.findAll('a')[1].trigger('click');
    expect(onLink).toHaveBeenCalledTimes(1);
  });
});
