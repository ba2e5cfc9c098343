/** What the barcode scanner returned. */
export type ScanResult =
  | { readonly text: string }
  /** The user closed the scanner without reading a code. */
  | { readonly cancelled: true }
  /** The scanner could not run (no camera, permission refused...). */
  | { readonly error: string };

export interface Scanner {
  /** Opens the barcode and QR scanner with its default settings; never rejects. */
  scan(): Promise<ScanResult>;
}
