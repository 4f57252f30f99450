/**
 * The Azure Blob "Put Blob" call, authorised by the container's write-only SAS from the
 * settings. The same on every platform: it only needs fetch.
 */
import { pictureBlobUrl, type BlobStore } from '#/services/blob_store';
import { settings } from '#/settings';

/** The storage REST version the requests speak. */
export const STORAGE_API_VERSION = '2022-11-02';

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export function createBlobStore(fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init)): BlobStore {
  return {
    async putPicture(blobName, bytes, contentType) {
      const sas = settings().storage.containerWriteSas.replace(/^\?/, '');
      const headers: Record<string, string> = {
        'x-ms-blob-type': 'BlockBlob',
        'x-ms-version': STORAGE_API_VERSION,
      };
      if (contentType) headers['Content-Type'] = contentType;
      const response = await fetchImpl(`${pictureBlobUrl(blobName)}?${sas}`, {
        method: 'PUT',
        headers,
        body: bytes as BodyInit,
      });
      // Put Blob answers 201 Created; anything else did not store the picture.
      if (response.status !== 201) throw new Error(`Put Blob answered ${response.status}`);
    },
  };
}
