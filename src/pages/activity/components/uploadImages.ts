// The photo uploader of a form's photo field: picks pictures, asks the union service for one
// upload authorisation per photo and posts each photo straight to the storage it names.
import { reactive } from 'vue';
import type { AppContext } from '@/context';
import { isRecord } from '@/shared/values';
import {
  isUnavailable,
  type ImagePickerPort,
  type PreviewPort,
  type ImageSource,
  type UiPort,
  type UploadPort,
} from '@/platform';
import { createTimers } from './timers';

export interface PhotoEntry {
  url: string;
  progress: number;
  error: boolean;
  result: Record<string, unknown> | null;
}

export interface UploadImagesInputs {
  maxFileNumber?: number;
  btnName?: string;
  sourceType?: ImageSource[];
  fileName?: string;
  current?: number;
  items?: string[];
  header?: Record<string, string>;
  imgMode?: string;
  borderRadius?: string;
  progressColor?: string;
  progressBGColor?: string;
  progressSize?: number;
  removeBtnColor?: string;
}

export interface UploadImagesEvents {
  change?(list: PhotoEntry[]): void;
  removeImg?(entry: PhotoEntry): void;
  uploaded?(payload: { imgLists: PhotoEntry[]; index: number }): void;
  uploaderror?(): void;
}

export interface UploadDeps {
  ui: UiPort;
  imagePicker: ImagePickerPort;
  upload: UploadPort;
  preview: PreviewPort;
  /** One upload authorisation: the reply's `datas` (an UploadPolicy). Rejects when the call fails. */
  authorise(): Promise<unknown>;
}

export const UPLOAD_DEFAULTS = {
  maxFileNumber: 9,
  btnName: '添加照片',
  sourceType: ['album', 'camera'] as ImageSource[],
  fileName: 'img',
  current: 0,
  imgMode: 'aspectFill',
  borderRadius: '10rpx',
  progressColor: '#27BD81',
  progressBGColor: '#F8F8F8',
  progressSize: 2,
  removeBtnColor: 'rgba(0, 0, 0, 0.8)',
};

const FAIL_MARK_MS = 500;

/** The extension of a local path: what follows its last dot; JPEG, what the picker makes, when there is none usable. */
export function extensionOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1);
  return path.includes('.') && /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : 'jpg';
}

/** The policy's members as form fields: texts unchanged, numbers as digits, nothing else. */
function policyFields(datas: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!isRecord(datas)) return fields;
  for (const [name, value] of Object.entries(datas)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      fields[name] = String(value);
  }
  return fields;
}

class PhotoFailed extends Error {
  constructor(readonly toast: string | null) {
    super(toast ?? 'photo failed');
  }
}

export function createUploadImages(
  deps: UploadDeps,
  inputs: UploadImagesInputs = {},
  events: UploadImagesEvents = {},
) {
  const options = { ...UPLOAD_DEFAULTS, ...inputs };
  const timers = createTimers();
  const state = reactive({
    list: (inputs.items ?? []).map<PhotoEntry>((url) => ({ url, progress: 100, error: false, result: null })),
    updatting: false,
  });

  const canAdd = () => state.list.length < options.maxFileNumber;

  async function uploadOne(entry: PhotoEntry): Promise<void> {
    entry.error = false;
    let datas: unknown;
    try {
      datas = await deps.authorise();
    } catch {
      // The request pipeline has said what it had to; the overlay offers the retry.
      throw new PhotoFailed(null);
    }
    const policy = policyFields(datas);
    const uphost = policy.uphost ?? '';
    if (!uphost) throw new PhotoFailed('上传失败，请点击图片重试');
    const key = `${policy.keyprefix ?? ''}.${extensionOf(entry.url)}`;
    policy.key = key;
    let result;
    try {
      result = await deps.upload.upload({
        url: uphost,
        filePath: entry.url,
        name: options.fileName,
        formData: policy,
        header: options.header ?? {},
        onProgress: ({ progress }) => {
          if (progress > 0) entry.progress = Math.min(100, Math.round(progress));
        },
      });
    } catch {
      throw new PhotoFailed('上传失败，请点击图片重试');
    }
    if (result.status !== 200) throw new PhotoFailed('上传失败 : ' + result.data);
    entry.progress = 100;
    entry.url = `${uphost.replace(/\/+$/, '')}/${key}`;
    entry.result = { ...result };
  }

  function fail(entry: PhotoEntry, toast: string | null): void {
    deps.ui.hideLoading();
    if (toast) deps.ui.toast({ title: toast, icon: 'none' });
    state.updatting = false;
    timers.after(FAIL_MARK_MS, () => {
      entry.progress = 0;
      entry.error = true;
      events.uploaderror?.();
    });
  }

  /** Uploads the waiting photos from `from` on, one after another; stops at the first failure. */
  async function run(from = 0): Promise<void> {
    if (state.updatting) return;
    state.updatting = true;
    deps.ui.showLoading({ title: '图片上传中', mask: true });
    for (let i = from; ; i++) {
      const entry = state.list[i];
      if (!entry) {
        deps.ui.hideLoading();
        state.updatting = false;
        events.uploaded?.({ imgLists: state.list, index: options.current });
        return;
      }
      if (entry.progress >= 1) continue;
      try {
        await uploadOne(entry);
      } catch (error) {
        fail(entry, error instanceof PhotoFailed ? error.toast : '上传失败，请点击图片重试');
        return;
      }
    }
  }

  // The picker is open: a second tap on "添加照片" would open a second one, and both sets would upload.
  let picking = false;

  async function add(): Promise<void> {
    const room = options.maxFileNumber - state.list.length;
    if (room < 1 || state.updatting || picking) return;
    let picked;
    picking = true;
    try {
      picked = await deps.imagePicker.pick({ count: room, sourceType: options.sourceType, compressed: true });
    } catch (error) {
      deps.ui.toast({ title: isUnavailable(error) ? '当前设备无法选择图片' : '选择图片失败', icon: 'none' });
      return;
    } finally {
      picking = false;
    }
    if (picked.refused > 0) deps.ui.toast({ title: '只能选择图片文件', icon: 'none' });
    if (!picked.images.length) return;
    for (const image of picked.images) {
      if (!canAdd()) break;
      state.list.push({ url: image.path, progress: 0, error: false, result: null });
    }
    void run(0);
    events.change?.(state.list);
  }

  function remove(index: number): void {
    // The masked indicator keeps taps away during a run; positions must not shift under it.
    if (state.updatting) return;
    const [entry] = state.list.splice(index, 1);
    if (!entry) return;
    events.removeImg?.(entry);
    events.change?.(state.list);
  }

  function preview(index: number): void {
    void deps.preview.show({ urls: state.list.map((e) => e.url), current: index });
  }

  return { state, options, canAdd, add, remove, retry: run, run, preview };
}

export type UploadImagesModel = ReturnType<typeof createUploadImages>;

/** The uploader's ports and its authorisation call, from the app. */
export function uploadDepsOf(ctx: AppContext): UploadDeps {
  const { ui, imagePicker, upload, preview } = ctx.platform;
  return {
    ui,
    imagePicker,
    upload,
    preview,
    authorise: async () => (await ctx.api.activity.activityUpfrom()).datas,
  };
}
