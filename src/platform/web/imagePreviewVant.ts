/*
 * Opens Vant's picture preview with a close button, closing on popstate too, and brings the styles
 * along.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image/index.css';

export function showVantPreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true, closeOnPopstate: true });
}
