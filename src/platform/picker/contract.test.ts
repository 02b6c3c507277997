import { FakePicker } from '../fake';
import { createWebPicker } from './web';
import { pickerContract } from './contract';

pickerContract('web', () => {
  let answer: (i: number | null) => void = () => {};
  const port = createWebPicker(() => new Promise((resolve) => (answer = resolve)));
  return { port, userPicks: (i) => queueMicrotask(() => answer(i)) };
});
pickerContract('fake', () => {
  const port = new FakePicker();
  return {
    port,
    // The fake opens synchronously, so the answer comes once the call has run.
    userPicks: (i) => queueMicrotask(() => (i === null ? port.cancel() : port.pick(i))),
  };
});
