/*
 * Pairs the company selection page's factory with its view and exports both, singly and together.
 */
import type { PageModule } from '@/kit/page';
import { createSelectCompanyPage, type SelectCompanyPage } from './selectCompany';
import view from './selectCompany.vue';

const page: PageModule<SelectCompanyPage> = { create: createSelectCompanyPage, view };
export const { create } = page;
export { view };
export default page;
