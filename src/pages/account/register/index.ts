/*
 * Pairs the application page's model factory with its Vue view in one page module, exported whole
 * and in parts.
 */
import type { PageModule } from '@/kit/page';
import { createRegisterPage, type RegisterPage } from './register';
import view from './register.vue';

const page: PageModule<RegisterPage> = { create: createRegisterPage, view };
export const { create } = page;
export { view };
export default page;
