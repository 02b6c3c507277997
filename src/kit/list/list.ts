// What the paged lists share outside their views: the states of a list's foot and how a
// list's view learns that its end has come near the screen.
import type { InjectionKey } from 'vue';

/** The foot of a paged list: more may come, a page is loading, all is in, or a page failed. */
export type FootState = 'more' | 'loading' | 'noMore' | 'error';

/** The one retry text of every list's failed page. */
export const RETRY_TEXT = '加载失败，点击重试';

/** Tells when any part of an element comes on screen and when it leaves; the result stops it. */
export type WatchVisible = (target: Element, onChange: (visible: boolean) => void) => () => void;

/** The shell hands the list views the platform's visibility watch under this key. */
export const WATCH_VISIBLE: InjectionKey<WatchVisible> = Symbol('watchVisible');
