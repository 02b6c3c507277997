// The membership application: the employer list, company codes, sending an application and
// reading it back, and the review that the demo control (or the auto-approval) decides.
import { Hono } from 'hono';
import { NOT_BOUND, withFields } from '../account';
import { companiesOf, companyByScene, companyBySn } from '../companies';
import { BAD_REQUEST, ok, refuse } from '../envelope';
import { readFields, text, type Fields } from '../fields';
import type { DemoContext } from '../http';
import { FALLBACK_COMPANY } from '../seed';
import { setUserState, type Application, type DemoState, type User } from '../state';
import type { UnionEnv } from './env';

const MAX_PAGE_SIZE = 5000;
/**
 * Longest accepted length per field, counted in characters as `checkApplication` does it, not in
 * bytes.
 */
const LIMITS = {
  reg_name: 50,
  reg_companyname: 100,
  reg_remark: 200,
  reg_citysn: 64,
  reg_email: 100,
  reg_address: 200,
};
const LABELS: Record<keyof typeof LIMITS, string> = {
  reg_name: '真实姓名',
  reg_companyname: '单位名称',
  reg_remark: '备注内容',
  reg_citysn: '所在城市',
  reg_email: '电子邮箱',
  reg_address: '联系地址',
};
export const DEFAULT_REJECTION = { 审核意见: '提交的信息有误，请核对后重新提交' };

/**
 * One weight for each of the first 17 digits. The position matters, so the order must not change.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** The 18-character resident identity number with a real birth date and its check character. */
export function validIdCard(id: string, now: number): boolean {
  if (!/^\d{17}[\dX]$/i.test(id)) return false;
  const [y, m, d] = [id.slice(6, 10), id.slice(10, 12), id.slice(12, 14)].map(Number);
  const date = new Date(0);
  // Parts that do not exist roll over: 31 February 1988 becomes 2 March. The comparison below
  // catches this because the month no longer matches. `setFullYear` also takes years below 100
  // literally, where the Date constructor would add 1900.
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return false;
  // The date stands at local midnight, so a birth today still passes.
  if (date.getTime() > now) return false;
  // For 11010519491231002X the weighted sum is 167, and 167 % 11 = 2 picks the X from the string
  // below. Its 11 characters cover the remainders 0 to 10.
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0);
  return '10X98765432'[sum % 11] === id[17].toUpperCase();
}

type Checked = { ok: true; app: Omit<Application, 'submittedAt'> } | { ok: false; message: string };

/** The application as sent, checked field by field; the first fault speaks. */
export function checkApplication(fields: Fields, now: number): Checked {
  const field = (name: keyof typeof LIMITS | 'reg_type' | 'reg_companysn' | 'reg_idcard') =>
    text(fields, name);
  for (const name of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts once;
    // `.length` would count it twice.
    if ([...field(name)].length > LIMITS[name]) {
      return {
        ok: false,
        message: name === 'reg_name' ? '请正确输入真实姓名' : `${LABELS[name]}不能超过${LIMITS[name]}个字`,
      };
    }
  }
  const type = field('reg_type');
  if (type !== '职工' && type !== '市民') return { ok: false, message: '请选择身份类型' };
  const name = field('reg_name');
  if ([...name].length < 2) return { ok: false, message: '请正确输入真实姓名' };
  const idcard = field('reg_idcard').toUpperCase();
  // An empty number passes, since the field is optional; a filled one has to be valid.
  if (idcard && !validIdCard(idcard, now)) return { ok: false, message: '身份证格式不正确' };
  let sn = field('reg_companysn');
  let companyName = field('reg_companyname');
  if (type === '市民') {
    sn = FALLBACK_COMPANY.sn;
    companyName = '';
  } else {
    if (!sn) return { ok: false, message: '请选择所在单位' };
    const company = companyBySn(sn);
    if (!company) return { ok: false, message: '所选单位不存在，请重新选择' };
    if (sn === FALLBACK_COMPANY.sn) {
      if (!companyName) return { ok: false, message: '请填写单位名称' };
    } else {
      // A name typed beside a listed employer is dropped. From here on `companyName` is filled
      // just for an employee of an unlisted employer, and the title below relies on that.
      companyName = '';
    }
  }
  return {
    ok: true,
    app: {
      reg_type: type,
      reg_companysn: sn,
      cx_companytitle: companyName ? '' : (companyBySn(sn)?.title ?? ''),
      reg_companyname: companyName,
      reg_name: name,
      reg_idcard: idcard,
      reg_remark: text(fields, 'reg_remark'),
      reg_citysn: text(fields, 'reg_citysn'),
      reg_email: text(fields, 'reg_email'),
      reg_address: text(fields, 'reg_address'),
      pass: 0,
      pass_backdata: {},
    },
  };
}

/** An application as the service reports it. */
function recordOf(app: Application) {
  const { submittedAt: _submittedAt, ...record } = app;
  // Reasons are shown while the application stands rejected, and as a copy, so changing the record
  // leaves the stored reasons alone.
  return { ...record, pass_backdata: app.pass === -1 ? { ...app.pass_backdata } : {} };
}

/**
 * A new application waits for review: a phone-bound user moves to state 3; a member keeps
 * the membership (state 4) while the new application waits.
 */
export function submitApplication(state: DemoState, user: User, app: Omit<Application, 'submittedAt'>): void {
  // Overwrites whatever application the user had, so the caller must first refuse when one is
  // still waiting.
  const now = state.now();
  user.application = { ...app, submittedAt: now };
  user.name = app.reg_name;
  if (user.state !== 4) setUserState(user, 3, now);
}

/** The review's verdict on a waiting application; the error text when there is none to decide. */
export function reviewApplication(
  state: DemoState,
  phone: string,
  pass: 1 | -1,
  reasons: Record<string, string> = DEFAULT_REJECTION,
): string | null {
  const user = state.users.get(phone);
  const app = user?.application;
  // Covers an unknown phone, a user who has not applied, and an application already decided; a
  // second verdict is therefore an error.
  if (!user || !app || app.pass !== 0) return `no application waiting for review from ${phone}`;
  if (pass === 1) {
    // `pass` is not set here, yet reads as 1 after approval, so `setUserState` has to mark the
    // application when it moves a user to state 4.
    setUserState(user, 4, state.now());
    return null;
  }
  app.pass = -1;
  app.pass_backdata = { ...reasons };
  // A member whose new application is rejected is in state 4, not 3, and so keeps the membership.
  if (user.state === 3) user.state = 2;
  return null;
}

export function registerRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();
  const { state } = ctx;

  app.post(
    '/regauth/getcompany',
    withFields((c, fields) => {
      // Empty, zero and non-numeric input become page 1, fractions are cut off (2.7 gives 2), and
      // negatives are raised to 1.
      const page = Math.max(1, Math.floor(Number(text(fields, 'GH_page')) || 1));
      const all = companiesOf(state.controls.employers);
      // Grows with the list, so one page can hold it whole even beyond 5000 employers.
      const cap = Math.max(MAX_PAGE_SIZE, all.length);
      const size = Math.min(cap, Math.max(1, Math.floor(Number(text(fields, 'pagesize')) || 20)));
      const rows = all.slice((page - 1) * size, page * size).map((company) => ({ ...company }));
      return c.json(ok(rows, { total: all.length, pagetotal: Math.ceil(all.length / size) }));
    }),
  );

  app.post(
    '/pages/qrcodedata',
    withFields((c, fields) => {
      const company = companyByScene(text(fields, 'scene'));
      if (!company) return c.json(refuse('二维码无效或已过期，请向单位工会重新获取'));
      return c.json(ok({ companysn: company.sn, companytitle: company.title }));
    }),
  );

  app.get('/regauth/myreginfo', (c) => {
    const user = state.userOf(c.get('device'));
    if (!user) return c.json(NOT_BOUND());
    const record = user.application ? recordOf(user.application) : null;
    return c.json(ok(record, { selfreg: state.controls.selfreg, mystate: user.state }));
  });

  app.post('/regauth/register', async (c) => {
    const user = state.userOf(c.get('device'));
    // Comes before the body is read, so an unbound device is sent to phone binding even when its
    // body is unreadable.
    if (!user) return c.json(NOT_BOUND());
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const checked = checkApplication(fields, state.now());
    if (!checked.ok) return c.json(refuse(checked.message));
    // Looks at the application and not at state 3, because a member waiting on a new application
    // is still in state 4. It has to stand before `submitApplication`, which would overwrite the
    // waiting one.
    if (user.application?.pass === 0) return c.json(refuse('您的会员申请正在审核中，请勿重复提交'));
    submitApplication(state, user, checked.app);
    return c.json(ok(null, { message: '提交成功，请等待审核' }));
  });

  return app;
}
