import { Capacitor } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { Scanner } from './scanner.ts';

/**
 * The ML Kit scanner with its ready-made screen. On Android it is Google's
 * code scanner module, which needs no camera permission but may have to be
 * installed first (it downloads in the background; the scan fails until it
 * is there); on iOS the camera permission is asked for.
 */
export const mlkitScanner: Scanner = {
  async scan() {
    try {
      if (Capacitor.getPlatform() === 'android') {
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
        if (!available) {
          void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {});
          return { error: 'scanner module not installed yet' };
        }
      } else {
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') return { error: 'camera permission refused' };
      }
      const { barcodes } = await BarcodeScanner.scan();
      const first = barcodes[0];
      return first ? { text: first.rawValue } : { cancelled: true };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Both platforms reject a scan closed by the user with "scan canceled.".
      return /cancel/i.test(message) ? { cancelled: true } : { error: message };
    }
  },
};
