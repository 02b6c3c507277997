// The scan screen of the native shell. The plugin draws the camera behind the web view, so
// while it is up the app is hidden and the page made see-through; over it: a frame, a hint,
// cancel and, where asked for, a picture from the album.
export interface NativeScanScreen {
  hint(text: string): void;
  close(): void;
}

export interface NativeScanScreenOptions {
  album: boolean;
  onCancel(): void;
  onAlbum(): void;
}

export const SCAN_HINT = '将二维码放入框内，即可自动扫描';
const ACTIVE = 'barcode-scanner-active';
const STYLE = `
html.${ACTIVE}, html.${ACTIVE} body { background: transparent !important; }
html.${ACTIVE} #app { visibility: hidden; }
.native-scan { position: fixed; inset: 0; z-index: 3000; display: flex; flex-direction: column;
  align-items: center; justify-content: center; color: #fff; font-size: 14px; }
.native-scan__frame { width: 64vw; height: 64vw; border: 2px solid rgba(255,255,255,.85); border-radius: 8px;
  box-shadow: 0 0 0 100vmax rgba(0,0,0,.45); }
.native-scan__hint { margin-top: 24px; text-shadow: 0 1px 2px #000; }
.native-scan__bar { position: absolute; left: 0; right: 0; bottom: calc(32px + env(safe-area-inset-bottom));
  display: flex; justify-content: space-around; }
.native-scan__bar button { min-width: 120px; padding: 10px 16px; border: 0; border-radius: 20px;
  background: rgba(0,0,0,.55); color: #fff; font-size: 15px; }
`;

export function openNativeScanScreen(
  options: NativeScanScreenOptions,
  doc: Document = document,
): NativeScanScreen {
  const style = doc.createElement('style');
  style.textContent = STYLE;
  const root = doc.createElement('div');
  root.className = 'native-scan';
  const frame = doc.createElement('div');
  frame.className = 'native-scan__frame';
  const hint = doc.createElement('div');
  hint.className = 'native-scan__hint';
  hint.textContent = SCAN_HINT;
  const bar = doc.createElement('div');
  bar.className = 'native-scan__bar';
  const button = (text: string, onTap: () => void) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.addEventListener('click', onTap);
    bar.appendChild(b);
  };
  button('取消', options.onCancel);
  if (options.album) button('从相册选择', options.onAlbum);
  root.append(frame, hint, bar);
  doc.head.appendChild(style);
  doc.body.appendChild(root);
  doc.documentElement.classList.add(ACTIVE);
  return {
    hint: (text) => void (hint.textContent = text),
    close() {
      doc.documentElement.classList.remove(ACTIVE);
      root.remove();
      style.remove();
    },
  };
}
