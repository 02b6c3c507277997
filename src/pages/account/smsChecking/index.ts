/*
 * Joins the code-checking page's model factory and its view into one typed page module, exported
 * whole and in parts.
 */
import type { PageModule } from '@/kit/page';
import { createSmsCheckingPage, type SmsCheckingPage } from './smsChecking';
import view from './smsChecking.vue';

const page: PageModule<SmsCheckingPage> = { create: createSmsCheckingPage, view };
export const { create } = page;
export { view };
export default page;
