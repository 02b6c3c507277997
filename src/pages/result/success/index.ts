/*
 * Pairs the success page's model factory with its view as one page module.
 */
import type { PageModule } from '@/kit/page';
import { createSuccessPage, type SuccessPage } from './success';
import view from './success.vue';

const page: PageModule<SuccessPage> = { create: createSuccessPage, view };
export const { create } = page;
export { view };
export default page;
