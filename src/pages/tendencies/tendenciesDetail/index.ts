/*
 * Joins the article page's model factory and its view into one page module, also exported by name.
 */
import type { PageModule } from '@/kit/page';
import { createTendenciesDetailPage, type TendenciesDetailPage } from './tendenciesDetail';
import view from './tendenciesDetail.vue';

const page: PageModule<TendenciesDetailPage> = { create: createTendenciesDetailPage, view };
export const { create } = page;
export { view };
export default page;
