/*
 * Binds the settings model factory to its view as one type-checked page module.
 */
import type { PageModule } from '@/kit/page';
import { createSettingPage, type SettingPage } from './setting';
import view from './setting.vue';

const page: PageModule<SettingPage> = { create: createSettingPage, view };
export const { create } = page;
export { view };
export default page;
