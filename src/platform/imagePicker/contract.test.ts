import { FakeImagePicker } from '../fake';
import { createWebImagePicker } from './web';
import { imagePickerContract } from './contract';
import { memoryFiles } from '../shared/suites';

imagePickerContract('web', () => {
  let next: File[] = [];
  const port = createWebImagePicker({
    files: memoryFiles(),
    choose: async () => next,
    compress: async (file) => new Blob([await file.arrayBuffer()], { type: 'image/jpeg' }),
  });
  return { port, willPick: (files) => (next = files.map((f) => new File(['x'], f.name, { type: f.type }))) };
});
imagePickerContract('fake', () => {
  const port = new FakeImagePicker();
  return { port, willPick: (files) => port.willPick(...files) };
});
