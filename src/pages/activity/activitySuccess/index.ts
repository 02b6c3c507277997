/*
 * Pairs the confirmation model factory with its view, exported by name and as one default module.
 */
import type { PageModule } from '@/kit/page';
import { createActivitySuccessPage, type ActivitySuccessPage } from './activitySuccess';
import view from './activitySuccess.vue';

const page: PageModule<ActivitySuccessPage> = { create: createActivitySuccessPage, view };
export const { create } = page;
export { view };
export default page;
