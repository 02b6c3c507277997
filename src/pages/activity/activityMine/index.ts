/*
 * Bundles the order list's model factory and view into the module shape that PageModule describes.
 */
import type { PageModule } from '@/kit/page';
import { createActivityMinePage, type ActivityMinePage } from './activityMine';
import view from './activityMine.vue';

const page: PageModule<ActivityMinePage> = { create: createActivityMinePage, view };
export const { create } = page;
export { view };
export default page;
