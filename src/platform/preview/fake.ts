// Records what the picture viewer was asked to show.
import { previewPlan, type PreviewPort, type PreviewOptions, type PreviewResult } from './definitions';

export class FakePreview implements PreviewPort {
  /** Every viewer opened, with the pictures it shows and where it opened. */
  readonly shown: { urls: string[]; current: number }[] = [];

  async show(options: PreviewOptions): Promise<PreviewResult> {
    const { urls, ...result } = previewPlan(options);
    if (urls.length) this.shown.push({ urls, current: result.current });
    return result;
  }
}
