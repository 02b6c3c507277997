// The service agreement or the privacy policy, a document of the union's static site.
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { createWebView } from '@/kit/webView';
import type { Query } from '@/platform';

/** The document of a `type`; the value is one path segment, so it cannot leave the folder. */
export function agreementAddress(site: string, type: unknown): string {
  const name = typeof type === 'string' ? type : '';
  return `${site.replace(/\/+$/, '')}/apps/${encodeURIComponent(name)}.html`;
}

export function createAgreementPage(ctx: AppContext) {
  // Static documents: nothing in them needs to run.
  const web = createWebView(ctx.platform, { sandbox: '' });
  return {
    web,
    onLoad(query: Query) {
      void web.load(agreementAddress(ctx.settings.STATIC_SITE, query.type));
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type AgreementPage = ReturnType<typeof createAgreementPage>;
