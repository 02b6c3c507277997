/*
 * Ties the news list's model factory to its view as a page module, with named exports too.
 */
import type { PageModule } from '@/kit/page';
import { createTendenciesListPage, type TendenciesListPage } from './tendenciesList';
import view from './tendenciesList.vue';

const page: PageModule<TendenciesListPage> = { create: createTendenciesListPage, view };
export const { create } = page;
export { view };
export default page;
