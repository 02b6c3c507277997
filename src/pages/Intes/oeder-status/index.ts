/*
 * Joins the order status page's model factory and its view, exported by name and as the default.
 */
import type { PageModule } from '@/kit/page';
import { createOrderStatusPage, type OrderStatusPage } from './oeder-status';
import view from './oeder-status.vue';

const page: PageModule<OrderStatusPage> = { create: createOrderStatusPage, view };
export const { create } = page;
export { view };
export default page;
