import { formatFixed } from "../../foundation/number_format";
import type { S } from "../../generated/l10n";

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** A number of bytes as "64 GB", "4.8 MB", "1.50 KB" or "512 B"; exact powers fall into the smaller unit. */
export function formattedSizeByteString(s: S, bytes: number): string {
  if (bytes > GB) return `${formatFixed(bytes / GB, 0)} ${s.g_bytes}`;
  if (bytes > MB) return `${formatFixed(bytes / MB, 1)} ${s.m_bytes}`;
  if (bytes > KB) return `${formatFixed(bytes / KB, 2)} ${s.k_bytes}`;
  return `${formatFixed(bytes, 0)} ${s.bytes}`;
}

/** A device's storage figures as display texts. */
export class StorageSpaceInformer {
  constructor(
    private readonly s: S,
    readonly totalBytes: number,
    readonly freeBytes: number,
  ) {}

  get totalSpaceString(): string {
    return formattedSizeByteString(this.s, this.totalBytes);
  }

  /** Free space above the total (figures read at different moments) shows as nothing used. */
  get usedSpaceString(): string {
    return formattedSizeByteString(this.s, Math.max(0, this.totalBytes - this.freeBytes));
  }

  get freeSpaceString(): string {
    return formattedSizeByteString(this.s, this.freeBytes);
  }
}
