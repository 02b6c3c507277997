// Another site, for the tests: once inside the mall's web view (or framing the app) it posts
// messages that look like the mall's. The app must not act on any of them.
import { Hono } from 'hono';
import type { DemoEnv } from '../http';

export const FORGED_MESSAGES = [
  [{ status: 303, message: '伪造：登录已失效' }],
  { status: 400, message: '伪造：请绑定手机', needbindphone: true },
  { status: 400, message: '伪造：提示并返回' },
  { status: 1, h5_token: 'forged-token' },
];

const PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>合作伙伴活动</title><style>body{font:15px/1.6 sans-serif;margin:0;padding:24px;background:#f3f0ff}button{padding:8px 16px}</style></head>
<body><h1>合作伙伴活动</h1><p>这是另一个站点的页面。</p><p id="sent" role="status">尚未发送</p><button type="button" id="again">再发一次</button>
<script>
const forged = ${JSON.stringify(FORGED_MESSAGES)};
let count = 0;
function send() {
  for (const target of new Set([window.parent, window.top, window.opener].filter(Boolean))) {
    if (target === window) continue;
    for (const m of forged) target.postMessage(m, '*');
  }
  count += 1;
  document.getElementById('sent').textContent = '已发送 ' + count + ' 次';
}
document.getElementById('again').addEventListener('click', send);
send();
</script></body></html>`;

export function hostileApp() {
  const app = new Hono<DemoEnv>();
  app.get('/', (c) => c.html(PAGE));
  return app;
}
