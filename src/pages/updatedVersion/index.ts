/*
 * Pairs the update page's model factory with its view as a page module, exported by name too.
 */
import type { PageModule } from '@/kit/page';
import { createUpdatedVersionPage, type UpdatedVersionPage } from './updatedVersion';
import view from './updatedVersion.vue';

const page: PageModule<UpdatedVersionPage> = { create: createUpdatedVersionPage, view };
export const { create } = page;
export { view };
export default page;
