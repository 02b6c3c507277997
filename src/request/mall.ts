// The mall service pipeline: bearer token per call, decisions on the body's own status.
import { HTTP_TIMEOUT_MS, type HttpResponse } from '@/platform';
import { isRecord, textOf } from '@/shared/values';
import type { Dialogs, PipelineDeps } from './request';
import type { MallFailure, MallReply, RequestDescription, RequestOptions } from './types';

export type MallRequestFn = <D = unknown>(
  desc: RequestDescription,
  options?: RequestOptions,
) => Promise<MallReply<D>>;

/** Statuses by which the mall says the session is over. */
const SESSION_ENDED = [410000, 410001, 410002, 40000];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a failed token exchange passes on: a reply or a text, never an unknown thing. */
function asMallFailure(error: unknown): MallFailure {
  if (typeof error === 'string') return error;
  if (isRecord(error) && typeof error.status === 'number') return error as MallReply;
  return '请求失败:' + errorText(error);
}

export function createMallRequest({
  platform,
  settings,
  store,
  dialogs,
}: PipelineDeps & { dialogs: Dialogs }): MallRequestFn {
  return async function mallRequest<D = unknown>(
    desc: RequestDescription,
    options: RequestOptions = {},
  ): Promise<MallReply<D>> {
    const { isToken = true } = options;
    const headers: Record<string, string> = { ...desc.header };
    if (isToken) {
      try {
        const reply = await store().dispatch('mallData/getMallToken', {});
        headers[settings.TOKEN_NAME] = 'Bearer ' + (reply?.data?.token ?? '');
      } catch (error) {
        throw asMallFailure(error);
      }
    }

    let response: HttpResponse;
    try {
      response = await platform.http.request({
        url: settings.HTTP_H5 + '/api/' + desc.url,
        method: (desc.method || 'GET').toUpperCase(),
        headers,
        data: { ...desc.data },
        timeout: HTTP_TIMEOUT_MS,
      });
    } catch (error) {
      throw '请求失败:' + errorText(error);
    }

    const body = response.data;
    const status = isRecord(body) && typeof body.status === 'number' ? body.status : undefined;
    if (status === 200) return body as MallReply<D>;
    if (status !== undefined && SESSION_ENDED.includes(status)) {
      dialogs.reloadDialog('');
      throw body;
    }
    if (status === 501) throw body;
    const message = isRecord(body) ? textOf(body.message) : '';
    // A body without a status of its own (an HTML error page) is named by the HTTP status.
    throw message || '系统错误' + (status ?? response.status);
  };
}
