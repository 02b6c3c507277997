/*
 * Joins the ticket page's model factory and its view into one typed page module.
 */
import type { PageModule } from '@/kit/page';
import { createActivityTicketPage, type ActivityTicketPage } from './activityTicket';
import view from './activityTicket.vue';

const page: PageModule<ActivityTicketPage> = { create: createActivityTicketPage, view };
export const { create } = page;
export { view };
export default page;
