/*
 * Joins the activity index model and its view in one page module, exported whole and by member.
 */
import type { PageModule } from '@/kit/page';
import { createActivityIndexPage, type ActivityIndexPage } from './activityIndex';
import view from './index.vue';

const page: PageModule<ActivityIndexPage> = { create: createActivityIndexPage, view };
export const { create } = page;
export { view };
export default page;
