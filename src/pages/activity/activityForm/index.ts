/*
 * Bundles the form page's model factory and view into the module shape that PageModule describes.
 */
import type { PageModule } from '@/kit/page';
import { createActivityFormPage, type ActivityFormPage } from './activityForm';
import view from './activityForm.vue';

const page: PageModule<ActivityFormPage> = { create: createActivityFormPage, view };
export const { create } = page;
export { view };
export default page;
