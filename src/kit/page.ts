// How a page is made: a framework-free screen model with lifecycle steps, and a thin view.
import type { Component } from 'vue';
import type { Query } from '@/platform';
import type { AppContext } from '@/context';

export interface PageModel {
  /** Once, with the decoded query. */
  onLoad?(query: Query): void;
  /** Each time the page comes to the top. */
  onShow?(): void;
  /** Once, after the page body is laid out. */
  onReady?(): void;
  /** When another page covers it. */
  onHide?(): void;
  /** When it leaves the stack; the shell also stops the model's effect scope. */
  onUnload?(): void;
}

/** What each page chunk exports. The view receives the model as its `model` prop. */
export interface PageModule<M extends PageModel = PageModel> {
  create(ctx: AppContext): M;
  view: Component;
}
