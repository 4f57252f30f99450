/**
 * The blob store of profile pictures (Azure Blob Storage). The client holds only a
 * write-only shared access signature for the picture container, never an account key;
 * saved picture addresses carry the read token.
 */
import { settings } from '#/settings';

import { slot } from './slot';

export const PICTURE_CONTAINER = 'profilepics';

export interface BlobStore {
  /** Puts `bytes` as a block blob named `blobName` in the picture container. Rejects when it did not land. */
  putPicture(blobName: string, bytes: Uint8Array, contentType: string | null): Promise<void>;
}

export const blobStore = slot<BlobStore>('blob store');

/** The blob's address in the storage account, without any query. */
export function pictureBlobUrl(blobName: string): string {
  return `${settings().storage.blobEndpoint.replace(/\/+$/, '')}/${PICTURE_CONTAINER}/${encodeURIComponent(blobName)}`;
}

/** The address saved for a picture: the blob's address, "?" and the read token. */
export function savedPictureAddress(blobName: string): string {
  return `${pictureBlobUrl(blobName)}?${settings().storage.pictureReadToken}`;
}

const CONTENT_TYPES: Record<string, string> = {
  avif: 'image/avif',
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  ico: 'image/x-icon',
  jpe: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  webp: 'image/webp',
};

/** The content type of a file by the extension of its name; null when the extension is unknown or missing. */
export function contentTypeForName(name: string | null | undefined): string | null {
  const base = (name ?? '').split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return null;
  return CONTENT_TYPES[base.slice(dot + 1).toLowerCase()] ?? null;
}
