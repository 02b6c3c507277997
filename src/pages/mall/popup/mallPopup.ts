// The share-code popup over the mall page: it shows the text it is sent and reports the
// user's choice; the mall page shows, hides and navigates.
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { EventsPort } from '@/platform';
import { textOf } from '@/shared/values';

export const POPUP_LOAD = 'popupLoad';
export const HANDLE_HELP = 'handleHelp';
export const HANDLE_HIDE = 'handleHide';
/** The fade of showing and hiding, in milliseconds. */
export const POPUP_FADE_MS = 300;

export function createMallPopup(events: EventsPort) {
  const state = reactive({ text: '' });
  const onLoad = (text: unknown) => {
    state.text = textOf(text);
  };
  events.on(POPUP_LOAD, onLoad);
  const destroy = () => events.off(POPUP_LOAD, onLoad);
  if (getCurrentScope()) onScopeDispose(destroy);
  return {
    state,
    help: () => events.emit(HANDLE_HELP),
    hide: () => events.emit(HANDLE_HIDE),
    destroy,
  };
}

export type MallPopup = ReturnType<typeof createMallPopup>;
