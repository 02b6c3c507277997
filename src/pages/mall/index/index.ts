/*
 * Pairs the mall page's factory with its view, exported whole and separately.
 */
import type { PageModule } from '@/kit/page';
import { createMallPage, type MallPage } from './mall';
import view from './index.vue';

const page: PageModule<MallPage> = { create: createMallPage, view };
export const { create } = page;
export { view };
export default page;
