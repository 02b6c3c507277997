/*
 * Pairs the first-login model factory with its Vue view in one page module, exported whole and in
 * parts.
 */
import type { PageModule } from '@/kit/page';
import { createFirstLoginPage, type FirstLoginPage } from './fristLogin';
import view from './fristLogin.vue';

const page: PageModule<FirstLoginPage> = { create: createFirstLoginPage, view };
export const { create } = page;
export { view };
export default page;
