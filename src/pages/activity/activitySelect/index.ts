/*
 * Pairs the sign-up model factory with its view, exported by name and as one default module.
 */
import type { PageModule } from '@/kit/page';
import { createActivitySelectPage, type ActivitySelectPage } from './activitySelect';
import view from './activitySelect.vue';

const page: PageModule<ActivitySelectPage> = { create: createActivitySelectPage, view };
export const { create } = page;
export { view };
export default page;
