/*
 * Pairs the points ledger's model factory with its view, exported together and one by one.
 */
import type { PageModule } from '@/kit/page';
import { createIntesDetailedPage, type IntesDetailedPage } from './intes-detailed';
import view from './intes-detailed.vue';

const page: PageModule<IntesDetailedPage> = { create: createIntesDetailedPage, view };
export const { create } = page;
export { view };
export default page;
