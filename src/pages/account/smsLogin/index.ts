/*
 * Joins the SMS login page's model factory and its view into one typed page module.
 */
import type { PageModule } from '@/kit/page';
import { createSmsLoginPage, type SmsLoginPage } from './smsLogin';
import view from './smsLogin.vue';

const page: PageModule<SmsLoginPage> = { create: createSmsLoginPage, view };
export const { create } = page;
export { view };
export default page;
