/*
 * Bundles the model factory and the view as one page module, also exported separately.
 */
import type { PageModule } from '@/kit/page';
import { createAppJumpPage, type AppJumpPage } from './AppJump';
import view from './AppJump.vue';

const page: PageModule<AppJumpPage> = { create: createAppJumpPage, view };
export const { create } = page;
export { view };
export default page;
