/*
 * Hands the exchange order page's model factory and its view over as one page module.
 */
import type { PageModule } from '@/kit/page';
import { createIntesOrderPage, type IntesOrderPage } from './intes-order';
import view from './intes-order.vue';

const page: PageModule<IntesOrderPage> = { create: createIntesOrderPage, view };
export const { create } = page;
export { view };
export default page;
