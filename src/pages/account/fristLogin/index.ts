import type { PageModule } from '@/kit/page';
import { createFristLoginPage, type FristLoginPage } from './fristLogin';
import view from './fristLogin.vue';

const page: PageModule<FristLoginPage> = { create: createFristLoginPage, view };
export const { create } = page;
export { view };
export default page;
