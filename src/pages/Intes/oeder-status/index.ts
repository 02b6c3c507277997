import type { PageModule } from '@/kit/page';
import { createOederStatusPage, type OederStatusPage } from './oeder-status';
import view from './oeder-status.vue';

const page: PageModule<OederStatusPage> = { create: createOederStatusPage, view };
export const { create } = page;
export { view };
export default page;
