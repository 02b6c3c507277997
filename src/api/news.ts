// Union news: the columns, a column's pages and one article.
import type { RequestFn } from '@/request/request';
import { FORM_HEADER, type RequestOptions, type ServiceReply } from '@/request/types';

export interface NewsApi {
  getNewsColumns(): Promise<ServiceReply>;
  /** One page of a column; the service decides the page size. */
  getNewsList(data: { fid: unknown; GH_page: number }): Promise<ServiceReply>;
  getNewsone(data: { id: unknown }): Promise<ServiceReply>;
}

const BASE = '/uclient/api';
const AUTH: RequestOptions = { isToken: true };

export function createNewsApi(request: RequestFn): NewsApi {
  const form = (path: string, data: Record<string, unknown>) =>
    request({ url: BASE + path, method: 'POST', header: { ...FORM_HEADER }, data }, AUTH);
  return {
    getNewsColumns: () => request({ url: BASE + '/news/newscolumns', method: 'GET' }, AUTH),
    getNewsList: ({ fid, GH_page }) => form('/news/newslist', { fid, GH_page }),
    getNewsone: ({ id }) => form('/news/newsone', { id }),
  };
}
