/*
 * Joins the order details page's model factory and its view, exported by name and as the default.
 */
import type { PageModule } from '@/kit/page';
import { createOrderInfoPage, type OrderInfoPage } from './order-info';
import view from './order-info.vue';

const page: PageModule<OrderInfoPage> = { create: createOrderInfoPage, view };
export const { create } = page;
export { view };
export default page;
