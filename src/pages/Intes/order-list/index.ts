/*
 * Pairs the exchange order list's factory with its view, exported by name and as default.
 */
import type { PageModule } from '@/kit/page';
import { createOrderListPage, type OrderListPage } from './order-list';
import view from './order-list.vue';

const page: PageModule<OrderListPage> = { create: createOrderListPage, view };
export const { create } = page;
export { view };
export default page;
