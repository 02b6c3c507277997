// Which block draws a home section, when, and with which inputs: the one table of section types.
import { isRecord, textOf } from '@/kit/values';

/** The section's sale kind as a number (2 presale, others rush sale), 1 when it gives none. */
function presellType(value: unknown): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim()) ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 1;
}

/** One entry of the app setting file. Fields come from the server and are read defensively. */
export interface HomeSection {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  show?: unknown;
  title?: unknown;
  extra?: unknown;
  extraPath?: unknown;
  data?: unknown;
  presell_type?: unknown;
  type_id?: unknown;
  themeId?: unknown;
  [field: string]: unknown;
}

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

export type Item = Record<string, unknown>;

/** What the table reads besides the section itself. */
export interface SectionSources {
  /** Content lists of the class reply, by section name. */
  datas: Record<string, unknown>;
  /** The top news of every column, joined. */
  newsList: readonly Item[];
}

export interface PlacedBlock {
  /** Stable per position and id, for the view's keys. */
  key: string;
  block: BlockName;
  /** The section's type, for test hooks and styling. */
  type: string;
  props: Record<string, unknown>;
}

/** A list of objects, or empty for anything else. */
export function itemsOf(value: unknown): Item[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

const heading = (s: HomeSection) => ({
  title: textOf(s.title),
  extra: textOf(s.extra),
  extraPath: textOf(s.extraPath),
});
const listOf = (s: HomeSection, src: SectionSources) => itemsOf(src.datas[textOf(s.name)]);
const always = () => true;
const hasList = (s: HomeSection, src: SectionSources) => listOf(s, src).length > 0;

interface SectionType {
  block: BlockName;
  drawn(section: HomeSection, src: SectionSources): boolean;
  props(section: HomeSection, src: SectionSources): Record<string, unknown>;
}

export const SECTION_TYPES: Readonly<Record<string, SectionType>> = {
  menus: { block: 'cMenu', drawn: hasList, props: (s, src) => ({ ...heading(s), list: listOf(s, src) }) },
  hgSpecial: {
    block: 'hgSpecial',
    drawn: hasList,
    props: (s, src) => ({ ...heading(s), list: listOf(s, src) }),
  },
  mallRecom: {
    block: 'mallRecom',
    drawn: always,
    props: (s, src) => ({ ...heading(s), list: listOf(s, src) }),
  },
  merchantList: {
    block: 'merchantList',
    drawn: always,
    props: (s) => ({
      title: textOf(s.title),
      extra: textOf(s.extra),
      backgrounds: Array.isArray(s.data) ? s.data : [],
    }),
  },
  activityView: { block: 'activityView', drawn: always, props: (s) => heading(s) },
  information: {
    block: 'information',
    drawn: (_s, src) => src.newsList.length > 0,
    props: (s, src) => ({ ...heading(s), list: src.newsList }),
  },
  notices: {
    block: 'noticeBar',
    drawn: hasList,
    props: (s, src) => ({ list: listOf(s, src), showIcon: true }),
  },
  modules: { block: 'hotMenu', drawn: hasList, props: (s, src) => ({ list: listOf(s, src) }) },
  switchs: { block: 'swiperBanners', drawn: hasList, props: (s, src) => ({ list: listOf(s, src) }) },
  snapup: {
    block: 'snapupList',
    drawn: always,
    props: (s) => ({ presell_type: presellType(s.presell_type) }),
  },
  // The server's list only decides whether it is drawn; the pictures are the setting's own.
  birthday: { block: 'swiperBanners', drawn: hasList, props: (s) => ({ list: itemsOf(s.data) }) },
  activity: {
    block: 'activityList',
    drawn: always,
    props: (s) => ({
      title: textOf(s.title),
      type: Number.isFinite(Number(s.type_id)) ? Number(s.type_id) : 0,
    }),
  },
  recommendList: {
    block: 'recommendList',
    drawn: (s) => textOf(s.themeId) !== '',
    props: (s) => ({ themeId: textOf(s.themeId) }),
  },
};

/**
 * The setting's entries to show: those whose id is in showList, in the order of the setting
 * (showList's own order plays no part). Ids compare as text, so 3 and "3" match.
 */
export function shownSections(entries: unknown, showList: unknown): HomeSection[] {
  const ids = new Set((Array.isArray(showList) ? showList : []).map(textOf).filter((id) => id !== ''));
  return itemsOf(entries).filter((entry) => ids.has(textOf(entry.id)));
}

/** One block per drawn section, in order; unknown types and hidden sections draw nothing. */
export function placeBlocks(sections: readonly HomeSection[], src: SectionSources): PlacedBlock[] {
  const placed: PlacedBlock[] = [];
  sections.forEach((section, index) => {
    const type = textOf(section.type);
    const rule = Object.prototype.hasOwnProperty.call(SECTION_TYPES, type) ? SECTION_TYPES[type] : undefined;
    if (!rule || section.show !== true || !rule.drawn(section, src)) return;
    placed.push({
      key: `${index}:${textOf(section.id)}`,
      block: rule.block,
      type,
      props: rule.props(section, src),
    });
  });
  return placed;
}
