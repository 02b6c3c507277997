// The dynamic sign-up form: fields described by the service, their answers, the required-field
// rules and the values object handed back by `getData`.
import { reactive } from 'vue';
import { checkRules, type Rule } from '@/shared/rules';
import { readFormField, type FormField } from '@/api/activity';
import { flagOf, listOf } from '@/shared/values';
import { createUploadImages, type PhotoEntry, type UploadDeps, type UploadImagesModel } from './uploadImages';

/** A field as the catalogue reads it; its value becomes the user's answer. */
export type FormFieldState = Omit<FormField, 'value'> & { value?: unknown };

export type FormValues = Record<string, unknown>;
export type FormAnswer = { check: true; formData: FormValues } | { check: false; message: string };

/** 1 marks a required field. */
export function isRequired(field: Pick<FormFieldState, 'ismust'>): boolean {
  return field.ismust === 1;
}

/** Fields from the JSON text of a list; anything else reads as no fields. */
export function parseFields(json: string | null | undefined): FormFieldState[] {
  if (!json) return [];
  try {
    return listOf(JSON.parse(json), readFormField);
  } catch {
    return [];
  }
}

export function buildRules(fields: readonly FormFieldState[]): Rule[] {
  return fields
    .filter((f) => f.type !== 'switch' && isRequired(f))
    .map<Rule>((f) =>
      f.type === 'phone'
        ? { name: f.title, checkType: 'phoneno', errorMsg: f.title + '填写不正确' }
        : { name: f.title, checkType: 'notnull', errorMsg: f.title + '必填' },
    );
}

/** Each title to its field's value, the empty text for a value not set; a later title wins. */
export function valuesOf(fields: readonly FormFieldState[]): FormValues {
  const values = new Map<string, unknown>();
  for (const f of fields) values.set(f.title, flagOf(f.value) ? f.value : '');
  // fromEntries defines members, so a title such as "__proto__" stays a plain member.
  return Object.fromEntries(values);
}

export interface ActivityFormOptions {
  /** JSON text of a list of FormField. */
  formDatas?: string | null;
  /** The fields set from outside instead (the form page); the form then has no rules of its own. */
  formData?: FormFieldState[];
}

export function createActivityForm(deps: UploadDeps, options: ActivityFormOptions) {
  const fromText = options.formData === undefined;
  const state = reactive({
    formData: fromText ? parseFields(options.formDatas) : options.formData!,
  });
  // Each field's own rules, in field order; together they are the form's rules.
  const fieldRules: Rule[][] = state.formData.map((f) => (fromText ? buildRules([f]) : []));
  const formRule: Rule[] = fieldRules.flat();
  const start = state.formData.map((f) => JSON.stringify(f.value ?? null));

  // One uploader per photo field, made once with its field.
  const uploaders = new Map<number, UploadImagesModel>();
  state.formData.forEach((field, index) => {
    if (field.type !== 'uploadImgs') return;
    uploaders.set(
      index,
      createUploadImages(
        deps,
        {
          current: index,
          fileName: 'file',
          imgMode: 'aspectFill',
          borderRadius: '20rpx',
          progressColor: '#07C160',
        },
        {
          uploaded: (payload) => onUploaded(payload),
          // The value follows what is shown: a removed photo is not sent.
          change: (list) => onUploaded({ imgLists: list, index }),
          uploaderror: () => onUploaded({ imgLists: uploaders.get(index)!.state.list, index }),
        },
      ),
    );
  });

  function onUploaded({ imgLists, index }: { imgLists: PhotoEntry[]; index: number }): void {
    const field = state.formData[index];
    if (field) field.value = imgLists.filter(isStored).map((p) => p.url);
  }

  /** Why a photo field cannot be sent yet: photos shown but not stored. */
  function photoFault(index: number): string | null {
    const list = uploaders.get(index)?.state.list ?? [];
    const waiting = list.flatMap((p, i) => (isStored(p) ? [] : [i + 1]));
    return waiting.length
      ? `${state.formData[index].title}：第${waiting.join('、')}张照片上传失败，请点击图片重试`
      : null;
  }

  function choose(index: number, option: number): void {
    const field = state.formData[index];
    if (!field || option < 0 || option >= field.options.length) return;
    field.current = option;
    field.value = field.options[option];
  }

  return {
    state,
    formRule,
    uploaders,
    onUploaded,
    /** The picker field at `index`: the platform's single-choice picker over its options. */
    async openPicker(
      picker: {
        choose(o: {
          options: readonly string[];
          current?: number;
        }): Promise<{ cancelled: boolean; index: number }>;
      },
      index: number,
    ) {
      const field = state.formData[index];
      if (!field) return;
      const answer = await picker.choose({ options: field.options, current: field.current ?? 0 });
      if (!answer.cancelled) choose(index, answer.index);
    },
    choose,
    /** What a text, radio or check-box field now holds. */
    setValue(index: number, value: string | string[]) {
      const field = state.formData[index];
      if (field) field.value = value;
    },
    setSwitch(index: number, on: boolean) {
      const field = state.formData[index];
      if (field) field.value = on ? 1 : 0;
    },
    /** Something was typed, chosen or picked since the form was made. */
    hasEntries(): boolean {
      return (
        state.formData.some((f, i) => JSON.stringify(f.value ?? null) !== start[i]) ||
        [...uploaders.values()].some((u) => u.state.list.length > 0)
      );
    },
    getData(): FormAnswer {
      const values = valuesOf(state.formData);
      // Field by field, so a photo that failed is named where its field stands.
      for (const index of state.formData.keys()) {
        const fault = photoFault(index);
        if (fault) return { check: false, message: fault };
        const checked = checkRules(values, fieldRules[index]);
        if (!checked.pass) return { check: false, message: checked.errorMsg };
      }
      return { check: true, formData: values };
    },
  };
}

export type ActivityFormModel = ReturnType<typeof createActivityForm>;

/** Stored at the photo storage: only such photos are sent. */
const isStored = (p: PhotoEntry) => p.progress === 100 && !p.error;
