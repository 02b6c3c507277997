/*
 * Runs readPage with the shared chrome rule over small HTML fragments parsed by happy-dom,
 * checking which text survives as content and which captions count as a way on.
 */
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import { CHROME_RULE, REASON, readPage } from './chrome';

const window = new Window();
afterAll(() => window.happyDOM.close());
const read = (html: string) => {
  const root = window.document.createElement('div');
  root.innerHTML = html;
  return readPage(root as unknown as Element, CHROME_RULE);
};

describe('the chrome rule', () => {
  // Bars and tabs go by selector, like and share buttons by exact caption, so nothing is left.
  it.each([
    ['a lone like label', '<button class="like"><span>点赞</span></button>'],
    [
      'the bars and tabs',
      '<header data-test="title-bar">Varnolo</header><div role="tablist"><div role="tab">全部</div></div><nav class="tab-bar">首页 我的</nav>',
    ],
    ['share and like', '<div><button>分享</button> <a role="button">已赞</a></div>'],
  ])('%s is blank', (_, html) => expect(read(html).content).toBe(''));

  it('keeps what the service told and finds the way on', () => {
    const r = read(
      '<header data-test="title-bar">Varnolo</header><p>加载失败</p><button>点击重试</button><button>点赞</button>',
    );
    // The retry caption appears in both results: a way-on control is recorded but stays in the
    // content.
    expect(r).toEqual({ content: '加载失败点击重试', wayOn: ['点击重试'] });
    expect(REASON.test(r.content)).toBe(true);
  });

  it('a reason without a control has no way on', () => {
    expect(read('<p>网络异常</p><button>分享</button>').wayOn).toEqual([]);
  });
});
