/*
 * Pairs the password-login model factory with its Vue view in one page module, exported whole and
 * in parts.
 */
import type { PageModule } from '@/kit/page';
import { createLoginPage, type LoginPage } from './login';
import view from './login.vue';

const page: PageModule<LoginPage> = { create: createLoginPage, view };
export const { create } = page;
export { view };
export default page;
