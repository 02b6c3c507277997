/*
 * Pairs the home page's factory with its view, exported whole and separately.
 */
import type { PageModule } from '@/kit/page';
import { createHomePage, type HomePage } from './home';
import view from './index.vue';

const page: PageModule<HomePage> = { create: createHomePage, view };
export const { create } = page;
export { view };
export default page;
