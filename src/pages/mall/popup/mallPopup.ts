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
  // One answer per share code shown: the popup fades out for 300 ms and a second tap would land.
  let answered = false;
  const onLoad = (text: unknown) => {
    state.text = textOf(text);
    answered = false;
  };
  const answer = (event: string) => {
    if (answered) return;
    answered = true;
    events.emit(event);
  };
  events.on(POPUP_LOAD, onLoad);
  const destroy = () => events.off(POPUP_LOAD, onLoad);
  if (getCurrentScope()) onScopeDispose(destroy);
  return {
    state,
    help: () => answer(HANDLE_HELP),
    hide: () => answer(HANDLE_HIDE),
    destroy,
  };
}

export type MallPopup = ReturnType<typeof createMallPopup>;
