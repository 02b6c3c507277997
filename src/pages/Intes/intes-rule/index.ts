/*
 * Joins the rule page's model factory and its view, exported by name and as the default.
 */
import type { PageModule } from '@/kit/page';
import { createIntesRulePage, type IntesRulePage } from './intes-rule';
import view from './intes-rule.vue';

const page: PageModule<IntesRulePage> = { create: createIntesRulePage, view };
export const { create } = page;
export { view };
export default page;
