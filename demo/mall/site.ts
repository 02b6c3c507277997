// The mall's pages as the web view shows them: a small phone shop over the demo catalogue,
// the sign-on page, and on every page demo controls that post the mall's messages to the app.
import { Hono } from 'hono';
import type { DemoContext, DemoEnv, Links } from '../http';
import { WELFARE_COUPONS } from '../union/welfare';
import { merchants, presellProducts, PRODUCT_PICTURES, productPictureUrl, themeSets } from './catalogue';

/**
 * Serves as the route and as the path handed to layout; it matches no tab, so none is highlighted
 * while signing on.
 */
export const SSO_PAGE = '/pages/users/h-login/h-login';
/** A friend's share code: the sharer 1024 asks for help in assist activity 88. */
export const SHARE_TEXT = 'hihi:1024-88 【职工商城】好友邀请你一起助力领好礼，复制整段口令打开Varnolo';

/**
 * Turns the five markup characters into numeric references, so a value fits both in text and in an
 * attribute with either kind of quote. The ampersand is replaced in the same single pass, so
 * references just written are not escaped again. Null and undefined become an empty string, while
 * 0 stays "0".
 */
const esc = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * What a card or a goods page needs. The picture is a key of PRODUCT_PICTURES, not an address;
 * productPictureUrl makes the address when the page is built.
 */
interface Goods {
  id: number;
  name: string;
  picture: string;
  price: string;
  store: string;
}

/**
 * Pictures that can stand for a product; the three left out are used as page art. goodsOf picks
 * from this list by position, so adding or reordering entries changes the picture and title of
 * made-up products.
 */
const PICTURES = Object.keys(PRODUCT_PICTURES).filter((p) => !['theme', 'store', 'article'].includes(p));

/** Every product the catalogue names, by id; unknown ids get a product of their own, never a dead page. */
function goodsOf(links: Links, id: number): Goods {
  // Names from the theme sets win over the picture's title in both branches below. Items without
  // ori_id point to no product and are skipped; if an id occurs twice, the later name stays.
  const named = new Map<number, string>();
  for (const set of themeSets(links))
    for (const i of set.items) if (i.ori_id) named.set(Number(i.ori_id), i.item_name);
  // The first merchant that recommends the id decides its price, store and picture, even if
  // another one lists it too.
  for (const m of merchants(links))
    for (const p of m.recommend)
      if (p.product_id === id) {
        // The last path segment without its .svg ending must be a key of PRODUCT_PICTURES, because
        // the title is read from that entry when no theme names the product.
        const picture = p.image.split('/').pop()!.replace('.svg', '');
        return {
          id,
          picture,
          price: p.price,
          store: m.mer_name,
          name: named.get(id) || PRODUCT_PICTURES[picture].title,
        };
      }
  // No merchant has the id, so a product is derived from the number alone and looks the same on
  // every page. Math.abs keeps a negative id from giving a negative index.
  const picture = PICTURES[Math.abs(id) % PICTURES.length];
  // The price runs from 19.90 to 99.90 in steps of ten: id 13 gives 13 % 9 = 4, so 59.90.
  return {
    id,
    picture,
    price: (19.9 + (Math.abs(id) % 9) * 10).toFixed(2),
    store: '职工之家生活馆',
    name: named.get(id) || PRODUCT_PICTURES[picture].title,
  };
}

/**
 * The body's bottom padding leaves room for the two fixed bars, so the end of a page can scroll
 * clear of them. The demo bar sits 41px up, on top of the tabs; if the tabs change height, both
 * values need to follow.
 */
const STYLE = `*{box-sizing:border-box}body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#222;padding-bottom:130px}
a{color:inherit;text-decoration:none}header{background:linear-gradient(#e93323,#f25c3c);color:#fff;padding:14px 16px 18px}header h1{margin:0;font-size:18px}
.search{margin-top:10px;background:#fff;border-radius:16px;color:#999;padding:6px 14px;font-size:13px}main{padding:10px}
.card{background:#fff;border-radius:10px;padding:12px;margin-bottom:10px}.card h2{margin:0 0 8px;font-size:15px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px}.goods{background:#fff;border-radius:10px;overflow:hidden;display:block}
.goods img{width:100%;aspect-ratio:1;object-fit:cover;display:block}.goods p{margin:6px 8px 0;font-size:13px;height:39px;overflow:hidden}
.price{color:#e93323;font-weight:600}.goods .price{display:block;margin:2px 8px 8px}.hero{width:100%;border-radius:10px;display:block}.banner{aspect-ratio:23/10;object-fit:cover}
.btn{display:block;text-align:center;background:#e93323;color:#fff;border-radius:22px;padding:10px;margin-top:12px;border:0;width:100%;font-size:15px}
.btn.ghost{background:#fff;color:#e93323;border:1px solid #e93323}.row{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #f0f0f0}
.muted{color:#888;font-size:12px}.coupon{display:flex;background:linear-gradient(90deg,#ff7a45,#e93323);color:#fff;border-radius:10px;padding:14px;margin-bottom:10px}
.coupon b{font-size:26px;margin-right:14px}.tabs{position:fixed;left:0;right:0;bottom:0;display:flex;background:#fff;border-top:1px solid #eee}
.tabs a{flex:1;text-align:center;padding:8px 0;font-size:12px;color:#666}.tabs a.on{color:#e93323}
.demo{position:fixed;left:0;right:0;bottom:41px;background:rgba(255,251,230,.96);border-top:1px dashed #f0b400;padding:4px 6px;font-size:11px}
.demo .btns{display:flex;gap:4px;overflow-x:auto;white-space:nowrap}.demo b{color:#ad6800;align-self:center}
.demo button{font-size:11px;padding:3px 7px;border:1px solid #d4b106;background:#fff;border-radius:12px;flex:none}
.share{user-select:all;color:#8c6d00;margin-top:3px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}`;

/**
 * Each address must equal the path its route passes to layout, character for character, or the tab
 * is not highlighted.
 */
const TABS: [string, string][] = [
  ['/pages/index/index', '首页'],
  ['/pages/users/welfareList/welfareList', '福利'],
  ['/pages/user/index', '我的'],
];

/**
 * Wraps each page in the same shell. The title is escaped here, but the body goes in as it is, so
 * callers must escape the values they put into it.
 */
function layout(ctx: DemoContext, path: string, title: string, body: string): string {
  const tabs = TABS.map(
    ([href, name]) => `<a href="${href}"${href === path ? ' class="on"' : ''}>${name}</a>`,
  ).join('');
  // Order matters at the end: the allowed app origins are set before mall.js reads them, and the
  // script comes last so that the elements it looks up already exist. Each data-post value must be
  // valid JSON, since a click parses it and posts it wrapped in an array. The copy button takes
  // its text from the share-text element.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head><body>
<header><h1>${esc(title)}</h1><div class="search">搜索商品、店铺</div></header><main>${body}</main>
<section class="demo" aria-label="演示控制"><div class="btns"><b>演示</b>
<button type="button" data-post='{"status":303,"message":"商城登录已失效，请重新登录"}'>登录失效 303</button>
<button type="button" data-post='{"status":400,"message":"请先绑定手机号","needbindphone":true}'>需绑定手机 400</button>
<button type="button" data-post='{"status":400,"message":"请先完成会员认证","needauthstaff":true}'>需会员认证 400</button>
<button type="button" data-post='{"status":400,"message":"该活动仅限本市职工参加"}'>提示并返回 400</button>
<button type="button" data-copy>复制助力口令</button></div>
<div class="share" id="share-text">${esc(SHARE_TEXT)}</div></section>
<nav class="tabs">${tabs}</nav>
<script>window.__appOrigins=${JSON.stringify(ctx.appOrigins)}</script><script src="/static/mall.js"></script></body></html>`;
}

const goodsCard = (links: Links, g: Goods) =>
  `<a class="goods" href="/pages/goods_details/index?id=${g.id}"><img src="${productPictureUrl(links, g.picture)}" alt=""><p>${esc(g.name)}</p><span class="price">￥${esc(g.price)}</span></a>`;

/**
 * Reads an id from the query. Missing, empty, zero, negative, fractional or non-numeric input
 * becomes 1, so "1.5" and "-3" both give 1. As the result is a positive integer, pages can write
 * it into markup without esc.
 */
const idOf = (value: string | undefined) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : 1;
};

/** The page script: the app's origin (the frame's parent, when it is an allowed one), posting, copying, signing on. */
const SCRIPT = `(() => {
  const loopback = /^https?:\\/\\/(127(\\.\\d{1,3}){3}|localhost|\\[::1\\])(:\\d+)?$/;
  const allowed = window.__appOrigins || [];
  function appOrigin() {
    const o = location.ancestorOrigins && location.ancestorOrigins[0];
    if (o && (allowed.includes(o) || loopback.test(o))) return o;
    return allowed[0] || null;
  }
  function post(data) {
    const origin = appOrigin();
    if (origin && window.parent !== window) window.parent.postMessage(data, origin);
  }
  window.mallPost = post;
  window.mallAppOrigin = appOrigin;
  document.addEventListener('click', (e) => {
    const b = e.target.closest('button');
    if (!b) return;
    if (b.dataset.post) post([JSON.parse(b.dataset.post)]);
    if (b.hasAttribute('data-copy')) {
      const text = document.getElementById('share-text').textContent;
      const done = () => (b.textContent = '已复制');
      (navigator.clipboard ? navigator.clipboard.writeText(text) : Promise.reject()).then(done, () => {
        const r = document.createRange(); r.selectNodeContents(document.getElementById('share-text'));
        const s = getSelection(); s.removeAllRanges(); s.addRange(r);
        if (document.execCommand('copy')) done(); else b.textContent = '请长按口令复制';
      });
    }
  });
  const pay = document.querySelector('[data-pay]');
  if (pay) {
    const origin = appOrigin();
    const target = '/pages/AppJump/AppJump?mweb_url=' + encodeURIComponent(pay.dataset.pay) + '&orderId=' + encodeURIComponent(pay.dataset.order);
    if (origin) pay.href = origin + '/?open=' + encodeURIComponent(target);
  }
  const sso = document.getElementById('sso');
  if (sso) {
    const q = new URLSearchParams(location.search);
    let next = q.get('pageUrl') || '/pages/index/index';
    if (!next.startsWith('/') || next.startsWith('//') || next.startsWith('/\\\\')) next = '/pages/index/index';
    fetch('/api/auth/qex_app', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ token: q.get('token') || '' }) })
      .then((r) => r.json())
      .then((reply) => {
        if (reply.status !== 200) { post({ status: 303, message: reply.message || '登录已过期，请重新登录' }); sso.textContent = reply.message; return; }
        try { localStorage.setItem('mall-token', reply.data.token); } catch {}
        post({ status: 1, h5_token: reply.data.token });
        location.replace(next);
      }, () => (sso.textContent = '网络不给力，请返回重试'));
  }
})();`;

export function siteRoutes(ctx: DemoContext) {
  const app = new Hono<DemoEnv>();
  // Reads ctx.links again for each request rather than once at set-up, so links put on the context
  // later are picked up.
  const links = () => ctx.links;
  const page = (path: string, title: string, body: string) => layout(ctx, path, title, body);

  // The served script posts only when the page is framed. Its target is the nearest ancestor's
  // origin if that is on the allowed list or a loopback address, otherwise the first allowed
  // origin; with none, nothing is sent.
  app.get('/static/mall.js', (c) =>
    c.body(SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );

  // The script starts the sign-on when it finds the sso element, so the id must stay. It trades
  // the token from the query at /api/auth/qex_app. A refusal posts a bare 303 object, not an array
  // as the demo buttons do, and shows the reason. On success it stores the mall token, posts it to
  // the app and only then moves on, replacing this page in the history so that going back does not
  // sign on again.
  app.get(SSO_PAGE, (c) =>
    c.html(page(SSO_PAGE, '职工商城', '<div class="card" id="sso" role="status">正在登录职工商城…</div>')),
  );

  app.get('/', (c) => c.redirect('/pages/index/index'));
  app.get('/pages/index/index', (c) => {
    // Only the ids are taken from the merchants; goodsOf looks each one up again so that cards and
    // goods pages agree on name and price. A product recommended by two shops appears twice.
    const goods = merchants(links()).flatMap((m) => m.recommend.map((p) => goodsOf(links(), p.product_id)));
    const shops = merchants(links())
      .map(
        (m) =>
          `<a class="row" href="/pages/store/home/index?id=${m.mer_id}"><span>${esc(m.mer_name)}</span><span class="muted">进店 ›</span></a>`,
      )
      .join('');
    return c.html(
      page(
        '/pages/index/index',
        '职工商城',
        `<a href="/pages/Theme/theme-detail/theme-detail?theme_id=3"><img class="hero banner" src="${productPictureUrl(links(), 'theme')}" alt="年货节"></a>
<div class="card"><h2>限时活动</h2><a class="row" href="/pages/activity/presell/index?presell_type=2"><span>新品预售</span><span class="muted">›</span></a><a class="row" href="/pages/activity/presell/index?presell_type=1"><span>限时抢购</span><span class="muted">›</span></a><a class="row" href="/pages/news_details/index?id=31"><span>消费指南：年货怎么买最划算</span><span class="muted">›</span></a></div>
<div class="card"><h2>品牌好店</h2>${shops}</div><div class="grid">${goods.map((g) => goodsCard(links(), g)).join('')}</div>`,
      ),
    );
  });

  app.get('/pages/goods_details/index', (c) => {
    const g = goodsOf(links(), idOf(c.req.query('id')));
    // The order number is derived, not stored: product 101 leads to order 9101, the same one the
    // personal page links to.
    return c.html(
      page(
        '/pages/goods_details/index',
        '商品详情',
        `<img class="hero" src="${productPictureUrl(links(), g.picture)}" alt="${esc(g.name)}">
<div class="card"><h2 data-goods-id="${g.id}">${esc(g.name)}</h2><span class="price" style="font-size:22px">￥${esc(g.price)}</span><p class="muted">职工专享价 · 包邮 · 店铺：${esc(g.store)}</p>
<a class="btn" href="/pages/order/index?id=${9000 + g.id}&goods=${g.id}">立即购买</a></div>`,
      ),
    );
  });

  app.get('/pages/store/home/index', (c) => {
    const id = idOf(c.req.query('id'));
    // An unknown id is no error: the shop gets a name made from its number.
    const m = merchants(links()).find((x) => x.mer_id === id);
    const name = m?.mer_name ?? `职工好店 ${id}号`;
    // A shop that is unknown or recommends nothing shows two derived products instead of an empty
    // grid; shop 6 gets ids 106 and 206.
    const goods = (m?.recommend.length ? m.recommend.map((p) => p.product_id) : [100 + id, 200 + id]).map(
      (g) => goodsOf(links(), g),
    );
    return c.html(
      page(
        '/pages/store/home/index',
        name,
        `<img class="hero" src="${productPictureUrl(links(), 'store')}" alt=""><div class="card"><h2>${esc(name)}</h2><p class="muted">工会认证商户 · 职工专享折扣</p></div><div class="grid">${goods.map((g) => goodsCard(links(), g)).join('')}</div>`,
      ),
    );
  });

  app.get('/pages/activity/presell/index', (c) => {
    // Only the exact text "1" selects type 1; a missing or other value falls to type 2.
    const type = c.req.query('presell_type') === '1' ? 1 : 2;
    const rows = presellProducts(links()).filter((p) => p.presell_type === type);
    const list = rows
      .map(
        (p) =>
          `<a class="row" href="/pages/activity/presell_details/index?id=${p.product_presell_id}&presell_type=${type}"><span>${esc(p.store_name)}</span><span class="price">￥${esc(p.price)}</span></a>`,
      )
      .join('');
    return c.html(
      page(
        '/pages/activity/presell/index',
        type === 1 ? '限时抢购' : '新品预售',
        `<div class="card">${list}</div>`,
      ),
    );
  });

  app.get('/pages/activity/presell_details/index', (c) => {
    const id = idOf(c.req.query('id'));
    // An unknown id shows the first presale product. The list must therefore not be empty, as the
    // fields of p are read without a check.
    const p =
      presellProducts(links()).find((x) => x.product_presell_id === id) ?? presellProducts(links())[0];
    // The label follows the query, not the product's own presell_type, so links to this page have
    // to carry the type.
    const type = c.req.query('presell_type') === '1' ? '限时抢购' : '预售';
    // Presale order numbers count from 8000, so presale 7 leads to order 8007.
    return c.html(
      page(
        '/pages/activity/presell_details/index',
        '预售详情',
        `<img class="hero" src="${esc(p.product.image)}" alt=""><div class="card"><h2 data-presell="${p.product_presell_id}">${esc(p.store_name)}</h2><span class="price" style="font-size:22px">￥${esc(p.price)}</span><p class="muted">${type} · 定金立减 · 预计15天内发货</p><a class="btn" href="/pages/order/index?id=${8000 + p.product_presell_id}&goods=${p.product_presell_id}">支付定金</a></div>`,
      ),
    );
  });

  app.get('/pages/Theme/theme-detail/theme-detail', (c) => {
    const sets = themeSets(links()).filter((s) => s.is_show && s.set_type === 1 && s.set_template_id === 3);
    // Items without ori_id have no product to open and are dropped; the rest go through goodsOf,
    // which wants a number, hence the conversion.
    const goods = sets.flatMap((s) =>
      s.items.filter((i) => i.ori_id).map((i) => goodsOf(links(), Number(i.ori_id))),
    );
    return c.html(
      page(
        '/pages/Theme/theme-detail/theme-detail',
        '年货节 · 主题会场',
        `<img class="hero banner" src="${productPictureUrl(links(), 'theme')}" alt=""><div class="grid" style="margin-top:10px">${goods.map((g) => goodsCard(links(), g)).join('')}</div>`,
      ),
    );
  });

  // The query's id is not read: each id shows this one article.
  app.get('/pages/news_details/index', (c) =>
    c.html(
      page(
        '/pages/news_details/index',
        '消费指南',
        `<div class="card"><h2>年货怎么买最划算</h2><p class="muted">职工商城 · 2026-12-20</p><img class="hero banner" src="${productPictureUrl(links(), 'article')}" alt=""><p>工会会员在职工商城购买年货，可叠加使用工会福利券与店铺满减。粮油米面选择产地直供店铺，生鲜建议选择次日达。</p></div>`,
      ),
    ),
  );

  // Shows the coupon list kept under the union code, so an edit there changes this page too.
  app.get('/pages/users/welfareList/welfareList', (c) =>
    c.html(
      page(
        '/pages/users/welfareList/welfareList',
        '我的福利',
        WELFARE_COUPONS.map(
          (w) =>
            `<div class="coupon"><b>￥${esc(w.price)}</b><div><div>${esc(w.welftitle)}</div><div style="font-size:12px;opacity:.85">${esc(w.welftype)} · ${esc(w.use_begin)} 至 ${esc(w.use_end)}</div></div></div>`,
        ).join(''),
      ),
    ),
  );

  // Without a hostile link the last row's address shrinks to "/", which the mall redirects to its
  // index page.
  app.get('/pages/user/index', (c) =>
    c.html(
      page(
        '/pages/user/index',
        '个人中心',
        `<div class="card"><h2>职工会员</h2><p class="muted">已通过 Varnolo 登录商城</p></div>
<div class="card"><a class="row" href="/pages/order/index?id=9101&goods=101"><span>我的订单</span><span class="muted">待付款 1 ›</span></a><a class="row" href="/pages/users/welfareList/welfareList"><span>我的福利</span><span class="muted">›</span></a><a class="row" href="${links().hostile ?? ''}/"><span>合作伙伴活动（外站页面）</span><span class="muted">›</span></a></div>`,
      ),
    ),
  );

  // Nothing is looked up for the order: the number and the product both come from the query, and
  // either becomes 1 if unusable.
  app.get('/pages/order/index', (c) => {
    const id = idOf(c.req.query('id'));
    const g = goodsOf(links(), idOf(c.req.query('goods')));
    // For order 9101 the query reads TOKEN=PAY9101T and orderId=9101. esc makes the ampersand fit
    // the data-pay attribute, and the browser turns it back before the script reads it.
    const payUrl = `${links().mall}/pay/cashier?TOKEN=PAY${id}T&orderId=${id}`;
    // The link starts as "#" and works once the script has found an app origin: it then points to
    // the app with an open parameter. The pay address is encoded inside the jump address, which is
    // encoded again as a whole, so the inner query is not split up by the outer one.
    return c.html(
      page(
        '/pages/order/index',
        '订单支付',
        `<div class="card"><h2>订单 ${id}</h2><div class="row"><span>${esc(g.name)}</span><span class="price">￥${esc(g.price)}</span></div><div class="row"><span>配送</span><span>包邮</span></div>
<a class="btn" target="_blank" rel="noopener" data-pay="${esc(payUrl)}" data-order="${id}" href="#">农行掌银支付</a><p class="muted">在 App 中打开农行掌银完成支付</p></div>`,
      ),
    );
  });

  // SHARE_TEXT's 1024 and 88 correspond to spid and id here. Both pass through idOf, so they need
  // no escaping below.
  app.get('/pages/activity/assist_detail/index', (c) => {
    const id = idOf(c.req.query('id'));
    const spid = idOf(c.req.query('spid'));
    // The button only changes its own label; no request is made and no help is counted.
    return c.html(
      page(
        '/pages/activity/assist_detail/index',
        '好友助力',
        `<div class="card"><h2 data-assist="${id}" data-spid="${spid}">为好友 ${spid} 助力</h2><p class="muted">助力活动 ${id}：集满 5 位好友助力，好友可领 ￥20 职工福利券。</p><img class="hero" src="${productPictureUrl(links(), 'theme')}" alt="" style="aspect-ratio:23/10;object-fit:cover"><button class="btn" type="button" onclick="this.textContent='助力成功，谢谢你！'">立即助力</button></div>`,
      ),
    );
  });

  return app;
}
