// A canvas area exported as a picture.
import type { TempFile } from '../shared/files';

/** A canvas a view drew, handed to its page. */
export type CanvasElement = HTMLCanvasElement;

export interface CanvasExportOptions {
  canvas: CanvasElement;
  /** The area, in the canvas's layout pixels from its top-left corner. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Pixel size of the picture; default the area's. */
  destWidth?: number;
  destHeight?: number;
}

export interface CanvasExportResult {
  /** A PNG picture. */
  file: TempFile;
}

/** Export of a canvas area to a picture. */
export interface CanvasPort {
  /** Rejects with an Error when the canvas cannot be read (tainted, empty area). */
  exportPicture(options: CanvasExportOptions): Promise<CanvasExportResult>;
}
