/*
 * Joins the product page's model factory and its view, exported by name and as the default.
 */
import type { PageModule } from '@/kit/page';
import { createIntesProducePage, type IntesProducePage } from './intes-produce';
import view from './intes-produce.vue';

const page: PageModule<IntesProducePage> = { create: createIntesProducePage, view };
export const { create } = page;
export { view };
export default page;
