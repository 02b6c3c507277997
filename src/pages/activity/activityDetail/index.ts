/*
 * Bundles the detail page's model factory and view into the module shape that PageModule
 * describes.
 */
import type { PageModule } from '@/kit/page';
import { createActivityDetailPage, type ActivityDetailPage } from './activityDetail';
import view from './activityDetail.vue';

const page: PageModule<ActivityDetailPage> = { create: createActivityDetailPage, view };
export const { create } = page;
export { view };
export default page;
