/*
 * Shows Vant's picker in a bottom popup from a Vue app mounted for one choice, and turns its
 * events into a promise. Confirming, cancelling and dismissing the popup all end in `close`, which
 * resolves once and then takes the app down.
 */
import { createApp, h, ref } from 'vue';
import { Picker, Popup } from 'vant';
import 'vant/es/popup/index.css';
import 'vant/es/picker/index.css';

export function presentVantPicker(options: {
  texts: string[];
  current: number;
  title: string;
}): Promise<number | null> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    const show = ref(true);
    const selected = ref<number[]>([options.current]);
    let settled = false;
    const close = (index: number | null) => {
      // A second event while the popup is leaving stops here, so the teardown is scheduled once.
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(index);
      // The caller has its answer already; the app stays mounted 400 ms longer because unmounting
      // at once would cut the closing transition short.
      setTimeout(() => {
        app.unmount();
        root.remove();
      }, 400);
    };
    // The value is the position, so equal texts stay distinct and confirming the second row yields
    // 1.
    const columns = options.texts.map((text, value) => ({ text, value }));
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            teleport: 'body',
            'onUpdate:show': (v: boolean) => {
              if (!v) close(null);
            },
          },
          () =>
            h(Picker, {
              columns,
              modelValue: selected.value,
              title: options.title,
              'onUpdate:modelValue': (v: number[]) => (selected.value = v),
              onConfirm: ({ selectedValues }: { selectedValues: number[] }) =>
                close(Number(selectedValues[0])),
              onCancel: () => close(null),
            }),
        ),
    });
    app.mount(root);
  });
}
