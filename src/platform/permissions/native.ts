// Runtime permissions on a phone, asked through the scanner plugin (the camera is what it
// scans with). After a refusal the system tells "this time" from "for good": Android still
// offers a rationale only while it would ask again, and iOS never asks twice.
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { UnavailableError } from '../shared/unavailable';
import type { PermissionAnswer, PermissionsPort } from './definitions';
import { NO_CAMERA } from './web';

export type ScannerPermissionsLike = Pick<
  typeof BarcodeScanner,
  'isSupported' | 'checkPermissions' | 'requestPermissions' | 'openSettings'
>;

export function createNativePermissions(plugin: ScannerPermissionsLike = BarcodeScanner): PermissionsPort {
  async function camera(): Promise<'granted' | 'denied' | 'deniedAlways'> {
    const { supported } = await plugin.isSupported();
    if (!supported) throw new UnavailableError('no-camera', NO_CAMERA);
    const asked = await plugin.requestPermissions();
    if (asked.camera === 'granted' || asked.camera === 'limited') return 'granted';
    const after = await plugin.checkPermissions();
    return after.camera === 'prompt-with-rationale' ? 'denied' : 'deniedAlways';
  }

  return {
    async request({ permissions }) {
      const answer: PermissionAnswer = { granted: [], denied: [], deniedAlways: [] };
      for (const name of new Set(permissions)) answer[await camera()].push(name);
      return answer;
    },
    async openAppSettings() {
      await plugin.openSettings();
      return { opened: true };
    },
  };
}
