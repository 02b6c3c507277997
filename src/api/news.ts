// Union news: the columns, a column's pages and one article.
import { isRecord, listOf, numberOf, recordOf, textOf } from '@/shared/values';
import type { RequestFn } from '@/request/request';
import { FORM_HEADER, type RequestOptions } from '@/request/types';
import { typed, type Typed } from './reply';

export interface NewsColumn {
  id: string;
  title: string;
}

export interface NewsItem {
  id: string;
  img: string;
  title: string;
  readnum: string;
  indextime: string;
}

export interface NewsPage {
  datas: NewsItem[];
  /** Pages of the column; 0 when the service sent none it could read. */
  pagetotal: number;
}

export interface NewsArticle {
  id: string;
  title: string;
  author: string;
  readnum: string;
  uptime: string;
  /** HTML. */
  body: string;
}

export interface NewsApi {
  getNewsColumns(): Promise<Typed<{ datas: NewsColumn[] }>>;
  /** One page of a column; the service decides the page size. */
  getNewsList(data: { fid: string; GH_page: number }): Promise<Typed<NewsPage>>;
  /** `datas` is null when the reply holds no article. */
  getNewsone(data: { id: string }): Promise<Typed<{ datas: NewsArticle | null }>>;
}

/**
 * The paths appended to this begin with a slash.
 */
const BASE = '/uclient/api';
const AUTH: RequestOptions = { isToken: true };

/**
 * Filters before reading: an entry that is no record is dropped, so `read` can use its argument as
 * a record without checking. [row, null, 'x'] gives one result.
 */
const rows = <T>(value: unknown, read: (row: Record<string, unknown>) => T): T[] =>
  listOf(value, (row) => (isRecord(row) ? read(row) : undefined));

/**
 * The result is named `datas` like the raw list, and takes its place in the typed reply. Callers
 * therefore see the cleaned columns, never the service's own rows.
 */
const readColumns = typed((reply) => ({
  datas: rows(reply.datas, (c) => ({ id: textOf(c.id), title: textOf(c.title) })),
}));

const readNewsItem = (row: unknown): NewsItem => {
  const r = recordOf(row);
  return {
    id: textOf(r.id),
    img: textOf(r.img),
    title: textOf(r.title),
    readnum: textOf(r.readnum),
    indextime: textOf(r.indextime),
  };
};

const readPage = typed((reply) => ({
  datas: rows(reply.datas, readNewsItem),
  pagetotal: numberOf(reply.pagetotal),
}));

/**
 * Null is returned only when `datas` is no record. An empty record still gives an article, with an
 * empty text in each member, so a caller that needs a real article should check `id` as well.
 */
const readArticle = typed((reply) => {
  if (!isRecord(reply.datas)) return { datas: null };
  const a = reply.datas;
  return {
    datas: {
      id: textOf(a.id),
      title: textOf(a.title),
      author: textOf(a.author),
      readnum: textOf(a.readnum),
      uptime: textOf(a.uptime),
      body: textOf(a.body),
    },
  };
});

/**
 * Holds no state between calls. A failed request rejects past the reader, so empty news always
 * stems from a reply that was accepted.
 */
export function createNewsApi(request: RequestFn): NewsApi {
  const form = (path: string, data: Record<string, unknown>) =>
    request({ url: BASE + path, method: 'POST', header: { ...FORM_HEADER }, data }, AUTH);
  return {
    // The only GET: it sends neither a form header nor data, and so bypasses `form`.
    getNewsColumns: () => request({ url: BASE + '/news/newscolumns', method: 'GET' }, AUTH).then(readColumns),
    getNewsList: ({ fid, GH_page }) => form('/news/newslist', { fid, GH_page }).then(readPage),
    getNewsone: ({ id }) => form('/news/newsone', { id }).then(readArticle),
  };
}
