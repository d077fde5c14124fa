import { createHash } from 'node:crypto';

/**
 * A deterministic id in version-4 UUID form, derived from a seed text. The app's QR payload insists on
 * the version-4 shape, and tests need ids that stay the same from run to run.
 */
export function uuidFor(seed: string): string {
  const bytes = createHash('sha256').update(seed, 'utf8').digest();
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/** The same id written the way the server writes artefact ids: in curly braces. */
export function bracedIdFor(seed: string): string {
  return `{${uuidFor(seed)}}`;
}

/** Ids arrive with or without braces (and percent-encoded); lookups use the bare lower-case form. */
export function normalizeId(id: string): string {
  return id.replace(/[{}]/g, '').toLowerCase();
}
