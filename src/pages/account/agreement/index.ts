/*
 * Pairs the agreement page's factory with its view, exported by name and as default.
 */
import type { PageModule } from '@/kit/page';
import { createAgreementPage, type AgreementPage } from './agreement';
import view from './agreement.vue';

const page: PageModule<AgreementPage> = { create: createAgreementPage, view };
export const { create } = page;
export { view };
export default page;
