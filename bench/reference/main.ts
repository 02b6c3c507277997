// The least an entrance screen can be with the same kit: Vue, Vant's swipe, button and check
// box, the device login and the welcome call the app makes, nothing else. The start-up bench
// alternates it with the app, so that their ratio does not move with the machine's load.
import { createApp, h, reactive } from 'vue';
import { Button } from 'vant/es/button';
import { Checkbox } from 'vant/es/checkbox';
import { Swipe } from 'vant/es/swipe';
import { SwipeItem } from 'vant/es/swipe-item';
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';
import 'vant/es/button/style/index';
import 'vant/es/checkbox/style/index';

declare const __UNION__: string;

const state = reactive({ banners: [] as string[], disabled: true, checked: false });

async function start(): Promise<void> {
  const login = await fetch(`${__UNION__}/uclient/api/token/login_app`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      device_number: crypto.randomUUID(),
      device_phone: '',
      device_type: 'webphone',
      device_appversion: '1.4.6',
    }).toString(),
  }).then((r) => r.json() as Promise<{ token?: string }>);
  const welcome = await fetch(`${__UNION__}/uclient/api/pages/welcome`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: login.token ?? '' },
    body: '{}',
  }).then((r) => r.json() as Promise<{ datas?: { img?: string }[] }>);
  state.banners = (welcome.datas ?? []).map((d) => d.img ?? '');
  state.disabled = false;
}

createApp({
  render: () =>
    h('div', { style: 'display:flex;flex-direction:column;height:100vh' }, [
      h(Swipe, { style: 'flex:1', autoplay: 4000, lazyRender: true }, () =>
        state.banners.map((img, i) =>
          h(SwipeItem, { key: i }, () =>
            h('div', {
              role: 'img',
              style: `height:100%;background:url(${JSON.stringify(img)}) bottom/100% auto no-repeat`,
            }),
          ),
        ),
      ),
      h('div', { style: 'padding:20px 30px' }, [
        h(
          Button,
          { type: 'danger', round: true, block: true, disabled: state.disabled },
          () => '进入Varnolo',
        ),
        h(
          Checkbox,
          { modelValue: state.checked, 'onUpdate:modelValue': (v: boolean) => (state.checked = v) },
          () => '已阅读并同意',
        ),
      ]),
    ]),
}).mount('#app');
void start();
