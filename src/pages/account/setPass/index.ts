/*
 * Pairs the password-setting model with its view as a single page module.
 */
import type { PageModule } from '@/kit/page';
import { createSetPassPage, type SetPassPage } from './setPass';
import view from './setPass.vue';

const page: PageModule<SetPassPage> = { create: createSetPassPage, view };
export const { create } = page;
export { view };
export default page;
