// What counts as a page's content after a spoiled reply, shared by the server-render family and
// the browser one. Chrome (bars, tabs, fixed captions) is drawn whatever the service said, so
// a page showing only chrome is blank to the user.

/**
 * Parts of a page that are there whatever the reply: tab strips, the bottom bar, the title bars
 * (the shell's with its back control, the home's own); a way on must be in the page itself.
 */
export const CHROME_SELECTORS = [
  '[role="tablist"]',
  '.tab-bar',
  '[data-test="title-bar"]',
  '.titlebar',
  '.van-nav-bar',
  '.van-tabbar',
];

/** Controls whose caption is fixed text, not something the service told. */
export const CHROME_CAPTIONS = ['点赞', '已赞', '分享', '收藏', '返回顶部', '全部', '搜索'];

/** A control that lets the user go on after a failure; it stays on screen, unlike a toast. */
export const WAY_ON = /重试|重新加载|刷新|返回/;

/** Body text that tells of a failure: it must come with a way on. */
export const REASON = /失败|错误|异常|超时|网络|出错/;

export interface Reading {
  /** The text that is not chrome (a way-on caption counts: it may carry the reason). */
  content: string;
  /** The captions of the way-on controls on screen. */
  wayOn: string[];
}

/**
 * Reads a drawn page. Self-contained (no outer names) so that Playwright can run it in the
 * page: pass the three lists as arguments.
 */
export function readPage(
  root: Element,
  rule: { selectors: string[]; captions: string[]; wayOn: string },
): Reading {
  const copy = root.cloneNode(true) as Element;
  const squash = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
  const way = new RegExp(rule.wayOn);
  for (const el of Array.from(copy.querySelectorAll(rule.selectors.join(',')))) el.remove();
  const wayOn: string[] = [];
  const controls = copy.querySelectorAll('button, [role="button"], a, .van-button');
  for (const el of Array.from(controls)) {
    if (!el.isConnected && !copy.contains(el)) continue;
    const caption = squash(el.textContent);
    if (way.test(caption)) wayOn.push(caption);
    else if (rule.captions.includes(caption)) el.remove();
  }
  for (const el of Array.from(copy.querySelectorAll('script, style, [hidden], [aria-hidden="true"]')))
    el.remove();
  return { content: squash(copy.textContent), wayOn };
}

export const CHROME_RULE = {
  selectors: CHROME_SELECTORS,
  captions: CHROME_CAPTIONS,
  wayOn: WAY_ON.source,
};
