/**
 * Types the range decision: `status` tells the variants apart, and `end` is inclusive.
 */
export type ByteRange =
  | { readonly status: 200 }
  | { readonly status: 206; readonly start: number; readonly end: number; readonly contentRange: string }
  | { readonly status: 416; readonly contentRange: string };

export function byteRange(rangeHeader: string | null | undefined, length: number): ByteRange;
