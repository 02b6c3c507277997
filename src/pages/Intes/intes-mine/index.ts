/*
 * Hands the points centre's model factory and its view over as one page module.
 */
import type { PageModule } from '@/kit/page';
import { createIntesMinePage, type IntesMinePage } from './intes-mine';
import view from './intes-mine.vue';

const page: PageModule<IntesMinePage> = { create: createIntesMinePage, view };
export const { create } = page;
export { view };
export default page;
