// Welfare coupons: every user holds the same three until claiming them; a claimed coupon
// leaves the unclaimed list. Coupon pictures are drawn here and served under /apps/welfare/.
import { Hono } from 'hono';
import { ok, refuse, BAD_REQUEST } from '../envelope';
import { readFields, text } from '../fields';
import type { DemoContext, Links } from '../http';
import type { User } from '../state';
import type { UnionEnv } from './env';
import { pictureSvg } from './home';

/**
 * Every field but picture goes to the app under the name it has here.
 */
export interface SeedCoupon {
  id: number;
  welftitle: string;
  welfcompany: string;
  price: string;
  welftype: string;
  use_begin: string;
  use_end: string;
  /** A picture of /apps/welfare/, or none: the app then draws its default background. */
  picture: string | null;
}

/**
 * Ids must be unique, since both the lookup and the record of claims go by them. The list is
 * answered in this order.
 */
export const WELFARE_COUPONS: SeedCoupon[] = [
  {
    id: 501,
    welftitle: '2027新春职工慰问福利',
    welfcompany: '青岚市总工会',
    price: '200',
    welftype: '超市购物卡',
    use_begin: '2026-12-20',
    use_end: '2027-02-28',
    picture: 'coupon-spring',
  },
  {
    id: 502,
    welftitle: '职工健康体检补贴',
    welfcompany: '青岚市职工服务中心',
    price: '150',
    welftype: '体检抵用券',
    use_begin: '2026-12-01',
    use_end: '2027-06-30',
    picture: null,
  },
  {
    id: 503,
    welftitle: '职工书屋阅读季购书券',
    welfcompany: '青岚市总工会宣传部',
    price: '50',
    welftype: '图书券',
    use_begin: '2026-12-15',
    use_end: '2027-03-31',
    picture: 'coupon-books',
  },
];

/**
 * Keys must match the picture names of the coupons above, because the route looks them up here; a
 * name without an entry answers 404.
 */
const COUPON_PICTURES: Record<string, Parameters<typeof pictureSvg>[0]> = {
  'coupon-spring': { width: 690, height: 800, colors: ['#FFB199', '#F0584A'], title: ' ' },
  'coupon-books': { width: 690, height: 800, colors: ['#FFD8A8', '#F59F4C'], title: ' ' },
};

export const couponPictureUrl = (links: Links, name: string) => `${links.union}/apps/welfare/${name}.svg`;

/** Under /apps: the coupon pictures. */
export function welfareFileRoutes() {
  const app = new Hono<UnionEnv>();
  app.get('/welfare/:file', (c) => {
    const file = c.req.param('file');
    // "coupon-spring.svg" loses its last four characters and is looked up as "coupon-spring".
    // Without the ending no lookup is made and the answer is 404.
    const picture = file.endsWith('.svg') ? COUPON_PICTURES[file.slice(0, -4)] : undefined;
    if (!picture) return c.notFound();
    return c.body(pictureSvg(picture), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  });
  return app;
}

/** Under /uclient/api, behind the token check. */
export function welfareRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();
  // Claimed coupon ids by user; a reset of the demo makes new users and so forgets them.
  const claimed = new WeakMap<User, Set<number>>();
  // Creates the set on first use. The key is the User object itself, so claims last only as long
  // as the state hands out the same object for a user.
  const claimedBy = (user: User) => {
    let ids = claimed.get(user);
    if (!ids) claimed.set(user, (ids = new Set()));
    return ids;
  };
  const record = (coupon: SeedCoupon, receive: boolean) => {
    // Takes picture out of the answer, which carries the full URL as welfimg instead, or an empty
    // string for no picture.
    const { picture, ...fields } = coupon;
    return { ...fields, welfimg: picture ? couponPictureUrl(ctx.links, picture) : '', receive };
  };

  app.post('/welfare/mywelfare', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const user = ctx.state.userOf(c.get('device'));
    // A device without a user gets an empty list with totals of 0, not a refusal.
    const ids = user ? claimedBy(user) : new Set<number>();
    // isrecive 0: unclaimed only, 1: claimed only, anything else: all.
    const wanted = text(fields, 'isrecive');
    // Marking comes before filtering because the filter reads the receive flag.
    const rows = (user ? WELFARE_COUPONS : [])
      .map((coupon) => record(coupon, ids.has(coupon.id)))
      .filter((row) => (wanted === '0' ? !row.receive : wanted === '1' ? row.receive : true));
    // Missing, non-numeric and 0 all fall back to 10 through the ||, and the rest is held between
    // 1 and 50: "500" gives 50 and "-3" gives 1.
    const size = Math.min(Math.max(Number(text(fields, 'pagesize')) || 10, 1), 50);
    // Pages count from 1: page 2 with size 2 slices from 2 to 4 and so holds the third coupon. A
    // page past the end is empty, while the totals still count all filtered rows.
    const page = Math.max(Number(text(fields, 'GH_page')) || 1, 1);
    return c.json(
      ok(rows.slice((page - 1) * size, page * size), {
        total: rows.length,
        pagetotal: Math.ceil(rows.length / size),
      }),
    );
  });

  app.post('/welfare/getwelfare', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const user = ctx.state.userOf(c.get('device'));
    // Compared as text, so "0501" does not find coupon 501.
    const coupon = WELFARE_COUPONS.find((w) => String(w.id) === text(fields, 'id'));
    if (!user || !coupon) return c.json(refuse('该福利不存在或已过期'));
    const ids = claimedBy(user);
    // No await lies between this check and the add below, so two claims sent at once cannot both
    // succeed.
    if (ids.has(coupon.id)) return c.json(refuse('该福利已领取'));
    ids.add(coupon.id);
    return c.json(ok(null, { message: '领取成功' }));
  });

  return app;
}
