// The ports only some pages use (pictures picked, uploaded and previewed, the choice list,
// the map, the clipboard) in a browser, built together when one of them is first used.
import type { Platform } from './index';
import { createWebClipboard } from './clipboard/web';
import { createWebImagePicker } from './imagePicker/web';
import { createWebLocation } from './location/web';
import { createWebPicker } from './picker/web';
import { createWebPreview } from './preview/web';
import { createLocalFiles } from './shared/localFiles';
import { createWebUpload } from './upload/web';

export type PagePorts = Pick<
  Platform,
  'imagePicker' | 'upload' | 'preview' | 'picker' | 'location' | 'clipboard'
>;

export function createWebPagePorts(): PagePorts {
  // Picked pictures are read back by the uploader from the same store.
  const files = createLocalFiles();
  return {
    imagePicker: createWebImagePicker({ files }),
    upload: createWebUpload({ files }),
    preview: createWebPreview(),
    picker: createWebPicker(),
    location: createWebLocation(),
    clipboard: createWebClipboard(),
  };
}
