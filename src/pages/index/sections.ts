// Which block draws a home section, when, and with which model: the one table of section types.
// Blocks that fetch their own data start their call when the setting file names them (start),
// and keep it for the life of the section, so a refresh passes new inputs but fetches nothing.
import type { AppContext } from '@/context';
import type { HomeItem, HomeSection } from '@/api/homeReplies';
import {
  createActivityList,
  createActivityView,
  fetchActivityCards,
  fetchActivityRows,
} from './components/activities/activities';
import { createCard, createInformation, headingOf } from './components/cards/cards';
import type { Fetched } from './components/fetched';
import { createHotMenu } from './components/hotMenu/hotMenuLayout';
import { createMallRecom } from './components/mallRecom/mallRecom';
import { createMerchantList, fetchMerchants } from './components/merchantList/merchants';
import { createNoticeBar } from './components/noticeBar/noticeTicker';
import { createRecommendList, fetchThemeSets } from './components/recommendList/theme';
import { createSnapupList, fetchPresell } from './components/snapupList/snapup';
import { createSwiperBanners } from './components/swiperBanners/swiperHeight';

export type { HomeSection };

export type BlockName =
  | 'cMenu'
  | 'hgSpecial'
  | 'mallRecom'
  | 'merchantList'
  | 'activityView'
  | 'information'
  | 'noticeBar'
  | 'hotMenu'
  | 'swiperBanners'
  | 'snapupList'
  | 'activityList'
  | 'recommendList';

/** What the table reads besides the section itself. */
export interface SectionSources {
  /** Content lists of the class reply, by section name. */
  datas: Readonly<Record<string, readonly HomeItem[]>>;
  /** The top news of every column, joined. */
  newsList: readonly HomeItem[];
}

type Ctx = Pick<AppContext, 'api' | 'platform'>;

/** Where a block keeps what outlives one placing: its fetched data, its ticker, its height. */
export interface BlockEnv {
  ctx: Ctx;
  /** The section's kept value, made once per section position, id and block. */
  keep<T>(make: () => T): T;
}

export interface PlacedBlock {
  /** Stable per position and id, for the view's keys. */
  key: string;
  block: BlockName;
  /** The section's type, for test hooks and styling. */
  type: string;
  model: unknown;
  /** Its own call has not ended yet: the view keeps the block's space. */
  readonly pending: boolean;
}

const NO_CONTENT: SectionSources = { datas: {}, newsList: [] };
const listFor = (s: HomeSection, src: SectionSources) => src.datas[s.name] ?? [];
const always = () => true;
const hasList = (s: HomeSection, src: SectionSources) => listFor(s, src).length > 0;

interface SectionType {
  block: BlockName;
  drawn(section: HomeSection, src: SectionSources): boolean;
  /** The block's own call, for the blocks that make one. */
  start?(section: HomeSection, ctx: Ctx): Fetched<unknown>;
  model(
    section: HomeSection,
    src: SectionSources,
    env: BlockEnv,
    fetched: Fetched<never> | undefined,
  ): unknown;
}

const card =
  (max?: number): SectionType['model'] =>
  (s, src, { ctx }) =>
    createCard(ctx.platform, headingOf(s), listFor(s, src), max);

export const SECTION_TYPES: Readonly<Record<string, SectionType>> = {
  menus: { block: 'cMenu', drawn: hasList, model: card(5) },
  hgSpecial: { block: 'hgSpecial', drawn: hasList, model: card(4) },
  mallRecom: {
    block: 'mallRecom',
    drawn: always,
    model: (s, src, { ctx }) => createMallRecom(ctx.platform, headingOf(s), listFor(s, src)),
  },
  merchantList: {
    block: 'merchantList',
    drawn: always,
    start: (_s, ctx) => fetchMerchants(ctx),
    model: (s, _src, { ctx }, fetched) =>
      createMerchantList(
        ctx.platform,
        { title: s.title, extra: s.extra, backgrounds: s.backgrounds },
        fetched!,
      ),
  },
  activityView: {
    block: 'activityView',
    drawn: always,
    start: (_s, ctx) => fetchActivityCards(ctx),
    model: (s, _src, { ctx }, fetched) => createActivityView(ctx, headingOf(s), fetched!),
  },
  information: {
    block: 'information',
    drawn: (_s, src) => src.newsList.length > 0,
    model: (s, src, { ctx }) => createInformation(ctx.platform, headingOf(s), src.newsList),
  },
  notices: {
    block: 'noticeBar',
    drawn: hasList,
    // The ticker measures once and runs for the life of the section.
    model: (s, src, env) => ({
      ...env.keep(() => createNoticeBar([], true)),
      titles: listFor(s, src).map((item) => item.title),
    }),
  },
  modules: {
    block: 'hotMenu',
    drawn: hasList,
    model: (s, src, { ctx }) => createHotMenu(ctx.platform, listFor(s, src)),
  },
  switchs: {
    block: 'swiperBanners',
    drawn: hasList,
    model: (s, src, env) => ({
      ...env.keep(() => createSwiperBanners(env.ctx.platform, [])),
      list: listFor(s, src),
    }),
  },
  snapup: {
    block: 'snapupList',
    drawn: always,
    start: (_s, ctx) => fetchPresell(ctx),
    model: (s, _src, { ctx }, fetched) => createSnapupList(ctx.platform, s.presell_type, fetched!),
  },
  // The server's list only decides whether it is drawn; the pictures are the setting's own.
  birthday: {
    block: 'swiperBanners',
    drawn: hasList,
    model: (s, _src, env) => ({ ...env.keep(() => createSwiperBanners(env.ctx.platform, [])), list: s.data }),
  },
  activity: {
    block: 'activityList',
    drawn: always,
    start: (s, ctx) => fetchActivityRows(ctx, s.type_id),
    model: (s, _src, { ctx }, fetched) => createActivityList(ctx, s.title, fetched!),
  },
  recommendList: {
    block: 'recommendList',
    drawn: (s) => s.themeId !== '',
    start: (s, ctx) => fetchThemeSets(ctx, s.themeId),
    model: (_s, _src, { ctx }, fetched) => createRecommendList(ctx.platform, fetched!),
  },
};

function typeOf(section: HomeSection): SectionType | undefined {
  return Object.prototype.hasOwnProperty.call(SECTION_TYPES, section.type)
    ? SECTION_TYPES[section.type]
    : undefined;
}

/**
 * The setting's entries to show: those whose id is in showList, in the order of the setting
 * (showList's own order plays no part).
 */
export function shownSections(entries: readonly HomeSection[], showList: readonly string[]): HomeSection[] {
  const ids = new Set(showList);
  return entries.filter((entry) => entry.id !== '' && ids.has(entry.id));
}

/** The blocks of the home page and what they keep from one load to the next. */
export function createBlocks(ctx: Ctx) {
  /** What the placed sections keep: their calls, tickers, heights. */
  let kept = new Map<string, unknown>();
  /** Calls started from a setting whose sections are not placed yet. */
  const started = new Map<string, Fetched<unknown>>();
  const keyOf = (index: number, section: HomeSection) => `${index}:${section.id}`;
  const fetchKey = (key: string, rule: SectionType) => `${key}:${rule.block}:fetch`;

  function keepIn(next: Map<string, unknown>, key: string) {
    return <T>(make: () => T): T => {
      if (!next.has(key)) next.set(key, kept.has(key) ? kept.get(key) : make());
      return next.get(key) as T;
    };
  }

  return {
    /**
     * The own calls of the sections to show start now, before their content arrives; a
     * section placed before keeps its call and makes none again.
     */
    start(sections: readonly HomeSection[]): void {
      sections.forEach((section, index) => {
        const rule = typeOf(section);
        // The blocks that fetch are drawn by rules of the section alone, not of its content.
        if (!rule?.start || !section.show || !rule.drawn(section, NO_CONTENT)) return;
        const key = fetchKey(keyOf(index, section), rule);
        if (!kept.has(key) && !started.has(key)) started.set(key, rule.start(section, ctx));
      });
    },

    /** The load stopped before placing: its calls are forgotten, so a retry makes them afresh. */
    abandon(): void {
      started.clear();
    },

    /** One block per drawn section, in order; unknown types and hidden sections draw nothing. */
    place(sections: readonly HomeSection[], src: SectionSources): PlacedBlock[] {
      const next = new Map<string, unknown>();
      const placed: PlacedBlock[] = [];
      sections.forEach((section, index) => {
        const rule = typeOf(section);
        if (!rule || !section.show || !rule.drawn(section, src)) return;
        const key = keyOf(index, section);
        let fetched: Fetched<never> | undefined;
        if (rule.start) {
          const k = fetchKey(key, rule);
          fetched = (kept.get(k) ?? started.get(k) ?? rule.start(section, ctx)) as Fetched<never>;
          next.set(k, fetched);
          fetched.placed();
        }
        const env: BlockEnv = { ctx, keep: keepIn(next, `${key}:${rule.block}:own`) };
        const own = fetched;
        placed.push({
          key,
          block: rule.block,
          type: section.type,
          model: rule.model(section, src, env, fetched),
          get pending() {
            return own?.state.loading ?? false;
          },
        });
      });
      kept = next;
      started.clear();
      return placed;
    },
  };
}

export type HomeBlocks = ReturnType<typeof createBlocks>;
