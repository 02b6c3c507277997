// The home cards under the common heading (cMenu, hgSpecial, information, mallRecom): their
// heading, the first items of their list, and where a tap leads.
import { PAGE, pageUrl } from '@/config/pages';
import { openTarget, type TargetPorts } from '@/kit/navigate';
import type { HomeItem, HomeSection } from '@/api/homeReplies';

/** The card heading: title, and extra as a link to extraPath. */
export interface Heading {
  title: string;
  extra: string;
  extraPath: string;
}

export const headingOf = (s: Pick<HomeSection, 'title' | 'extra' | 'extraPath'>): Heading => ({
  title: s.title,
  extra: s.extra,
  extraPath: s.extraPath,
});

export function createHeading(ports: TargetPorts, heading: Heading) {
  return { ...heading, open: () => openTarget(ports, heading.extraPath) };
}

export type HeadingModel = ReturnType<typeof createHeading>;

/**
 * A card of the section's list: the items at positions 0 to max − 1 (the whole list without
 * max), and the tap on one, which opens its own path.
 */
export function createCard(ports: TargetPorts, heading: Heading, list: readonly HomeItem[], max?: number) {
  return {
    heading: createHeading(ports, heading),
    list,
    shown: list.slice(0, max),
    open: (item: HomeItem) => openTarget(ports, item.path),
  };
}

export type CardModel = ReturnType<typeof createCard>;

/** information: up to three top news items; a tap opens the article. */
export function createInformation(ports: TargetPorts, heading: Heading, list: readonly HomeItem[]) {
  return {
    ...createCard(ports, heading, list, 3),
    open: (item: HomeItem) =>
      ports.navigator.push(pageUrl(PAGE.newsDetail, { id: item.id })).catch(() => undefined),
  };
}
