// The standalone form page: the form held in the Activity store module, its own required-field
// rules, and the answers published as the app-wide event "handleSubmit".
import { reactive, shallowRef } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { checkRules, type Rule } from '@/shared/rules';
import { listOf } from '@/shared/values';
import { readFormField } from '@/api/activity';
import { createActivityForm, isRequired, type ActivityFormModel } from '../components/activityForm';
import { uploadDepsOf } from '../components/uploadImages';

export const SUBMIT_EVENT = 'handleSubmit';

export function createActivityFormPage(ctx: AppContext) {
  const state = reactive({ pageLoading: false });
  const form = shallowRef<ActivityFormModel | null>(null);
  // Filled by take together with the form, so the rules and the fields shown come from the same
  // reading of the store.
  let rules: Rule[] = [];

  // Reads the stored fields, derives a notnull rule for each required one, then builds the form
  // from those same field objects.
  function take(): void {
    const fields = listOf(ctx.store.state.Activity.formJson, readFormField);
    rules = fields
      .filter((f) => isRequired(f))
      .map((f) => ({ name: f.title, checkType: 'notnull', errorMsg: f.title + '必填' }));
    // Done before the form is built so that a required switch already holds a value; left unset,
    // it would fail its own notnull rule until touched.
    for (const f of fields) if (f.type === 'switch' && isRequired(f)) f.value = 0;
    form.value = createActivityForm(uploadDepsOf(ctx), { formData: fields });
  }

  const model = {
    state,
    form,
    picker: ctx.platform.picker,
    // Shows the loading state only; the store is read in onReady, so fields committed between the
    // two calls still count.
    onLoad() {
      state.pageLoading = true;
    },
    onReady() {
      state.pageLoading = false;
      take();
    },
    /** "提交表单". */
    submit() {
      const fields = form.value?.state.formData ?? [];
      // Answers are keyed by field title, as the rules are, so two fields with one title would
      // share an entry and the later value would stand.
      const values = Object.fromEntries(fields.map((f) => [f.title, f.value] as const));
      const checked = checkRules(values, rules);
      if (checked.pass) ctx.platform.events.emit(SUBMIT_EVENT, values);
      else ctx.platform.ui.toast({ title: checked.errorMsg, icon: 'none' });
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type ActivityFormPage = ReturnType<typeof createActivityFormPage>;
