// Readers of the union replies that the home page and its blocks use: setting file, index,
// content lists, home activities and welfare coupons. Named as the service names them.
import { flagOf, isRecord, listOf, numberOf, recordOf, textOf } from '@/shared/values';
import type { ServiceReply } from '@/request/types';
import { typed } from './reply';

/** typed(), over whatever arrived: a reply that is no object reads as one without members. */
const reading = <R extends object>(read: (reply: ServiceReply) => R) =>
  typed((reply) => read(recordOf(reply)));

/** An entry of a home content list (menus, pictures, news, notices, modules, ads). */
export interface HomeItem {
  id: string;
  title: string;
  img: string;
  /** A server-configured target. */
  path: string;
  /** The navigation kind for path (hotMenu). */
  target: string;
  /** Badge text and colour (hotMenu). */
  body: string;
  color: string;
  creattime: string;
}

export function readHomeItem(entry: unknown): HomeItem | undefined {
  if (!isRecord(entry)) return undefined;
  return {
    id: textOf(entry.id),
    title: textOf(entry.title),
    img: textOf(entry.img),
    path: textOf(entry.path),
    target: textOf(entry.target),
    body: textOf(entry.body),
    color: textOf(entry.color),
    creattime: textOf(entry.creattime),
  };
}

const homeItems = (value: unknown) => listOf(value, readHomeItem);

/** One entry of the app setting file (a type, so that it passes as a setting entry). */
export type HomeSection = {
  id: string;
  name: string;
  type: string;
  show: boolean;
  title: string;
  extra: string;
  extraPath: string;
  /** The setting's own list read as pictures ("birthday"). */
  data: HomeItem[];
  /**
   * The same list as merchant backgrounds, by position: a text entry as it stands, an object
   * entry's first text field of background, color, img, image, url; anything else "".
   */
  backgrounds: string[];
  /** 2 presale, others rush sale; 1 when the entry gives none. */
  presell_type: number;
  type_id: number;
  themeId: string;
};

function backgroundOf(entry: unknown): string {
  const fields = isRecord(entry)
    ? [entry.background, entry.color, entry.img, entry.image, entry.url]
    : [entry];
  return fields.map((field) => textOf(field).trim()).find(Boolean) ?? '';
}

export function readHomeSection(entry: unknown): HomeSection | undefined {
  if (!isRecord(entry)) return undefined;
  return {
    id: textOf(entry.id),
    name: textOf(entry.name),
    type: textOf(entry.type),
    show: flagOf(entry.show),
    title: textOf(entry.title),
    extra: textOf(entry.extra),
    extraPath: textOf(entry.extraPath),
    data: homeItems(entry.data),
    backgrounds: listOf(entry.data, backgroundOf),
    presell_type: numberOf(entry.presell_type, 1),
    type_id: numberOf(entry.type_id, 0),
    themeId: textOf(entry.themeId).trim(),
  };
}

/** The setting file: the home sections and the ids of those to show (as texts). */
export interface AppSetting {
  data: HomeSection[];
  showList: string[];
}

export const readAppSetting = reading((reply): AppSetting => ({
  // Entries that are not objects keep their place, so class query numbers stay the setting's.
  data: listOf(reply.data, (entry) => readHomeSection(entry) ?? readHomeSection({})),
  showList: listOf(reply.showList, (id) => textOf(id) || undefined),
}));

/** The index reply: carousel ads, news columns, and top news by column id. */
export interface PagesIndex {
  ads: HomeItem[];
  newscolumns: { id: string }[];
  newstops: Record<string, HomeItem[]>;
}

export const readPagesIndex = reading((reply): { datas: PagesIndex } => {
  const datas = recordOf(reply.datas);
  const tops = recordOf(datas.newstops);
  const newstops: Record<string, HomeItem[]> = {};
  for (const key of Object.keys(tops)) newstops[key] = homeItems(tops[key]);
  return {
    datas: {
      ads: homeItems(datas.ads),
      newscolumns: listOf(datas.newscolumns, (c) => (isRecord(c) ? { id: textOf(c.id) } : undefined)),
      newstops,
    },
  };
});

/** The class reply: each section's content list by section name. */
export const readPagesClass = reading((reply): { datas: Record<string, HomeItem[]> } => {
  const datas = recordOf(reply.datas);
  const out: Record<string, HomeItem[]> = {};
  for (const key of Object.keys(datas)) out[key] = homeItems(datas[key]);
  return { datas: out };
});

/** An activity as the home blocks show it. */
export interface HomeActivity {
  id: string;
  img: string;
  title: string;
  shorttitle: string;
  partydate: string;
  signstate: { txt: string; step: number };
}

export const readActivityIndex = reading((reply): { datas: HomeActivity[] } => ({
  datas: listOf(reply.datas, (entry) => {
    if (!isRecord(entry)) return undefined;
    const sign = recordOf(entry.signstate);
    return {
      id: textOf(entry.id),
      img: textOf(entry.img),
      title: textOf(entry.title),
      shorttitle: textOf(entry.shorttitle),
      partydate: textOf(entry.partydate),
      signstate: { txt: textOf(sign.txt), step: numberOf(sign.step) },
    };
  }),
}));

/** A welfare coupon. */
export interface Coupon {
  id: string;
  welftitle: string;
  welfcompany: string;
  price: string;
  welftype: string;
  use_begin: string;
  use_end: string;
  welfimg: string;
  receive: boolean;
}

export const readWelfareList = reading((reply): { datas: Coupon[] } => ({
  datas: listOf(reply.datas, (entry) =>
    isRecord(entry)
      ? {
          id: textOf(entry.id),
          welftitle: textOf(entry.welftitle),
          welfcompany: textOf(entry.welfcompany),
          price: textOf(entry.price),
          welftype: textOf(entry.welftype),
          use_begin: textOf(entry.use_begin),
          use_end: textOf(entry.use_end),
          welfimg: textOf(entry.welfimg).trim(),
          receive: flagOf(entry.receive),
        }
      : undefined,
  ),
}));

/** A claim's reply: only its message is read. */
export const readClaim = reading((reply): { message: string } => ({ message: textOf(reply.message) }));
