/*
 * Joins the entrance page's model factory and its view into one page module, exported whole and in
 * parts.
 */
import type { PageModule } from '@/kit/page';
import { createEntrancePage, type EntrancePage } from './entrance';
import view from './entrance.vue';

export { loadCarousel } from './carousel';

const page: PageModule<EntrancePage> = { create: createEntrancePage, view };
export const { create } = page;
export { view };
export default page;
