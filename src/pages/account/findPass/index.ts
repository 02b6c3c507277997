/*
 * Pairs the page's model factory with its Vue view in one page module, exported whole and in
 * parts.
 */
import type { PageModule } from '@/kit/page';
import { createFindPassPage, type FindPassPage } from './findPass';
import view from './findPass.vue';

const page: PageModule<FindPassPage> = { create: createFindPassPage, view };
export const { create } = page;
export { view };
export default page;
