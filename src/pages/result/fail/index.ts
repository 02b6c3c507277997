/*
 * Joins the failure page's model factory and its view into one page module.
 */
import type { PageModule } from '@/kit/page';
import { createFailPage, type FailPage } from './fail';
import view from './fail.vue';

const page: PageModule<FailPage> = { create: createFailPage, view };
export const { create } = page;
export { view };
export default page;
