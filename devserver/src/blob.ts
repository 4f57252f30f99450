/**
 * Shared access signatures for the picture container, computed with the storage account key
 * (the key itself never leaves the server), and the one-time preparation of the emulator:
 * the container and a CORS rule so that a browser may put blobs with the write SAS.
 */
import crypto from 'node:crypto';

import { SAS_EXPIRY, SAS_VERSION } from './config';

export interface BlobOptions {
  endpoint: string;
  accountName: string;
  accountKey: string;
  container: string;
}

function hmac(key: string, text: string): string {
  return crypto.createHmac('sha256', Buffer.from(key, 'base64')).update(text, 'utf8').digest('base64');
}

function query(items: [string, string][]): string {
  return items.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** Service SAS for one container ("sr=c") with the given permissions, e.g. "cw" or "r". */
export function containerSas(blob: BlobOptions, permissions: string, expiry = SAS_EXPIRY): string {
  const canonical = `/blob/${blob.accountName}/${blob.container}`;
  const toSign = [
    permissions, // sp
    '', // st
    expiry, // se
    canonical,
    '', // si
    '', // sip
    'https,http', // spr
    SAS_VERSION, // sv
    'c', // sr
    '', // snapshot time
    '', // encryption scope
    '', // rscc
    '', // rscd
    '', // rsce
    '', // rscl
    '', // rsct
  ].join('\n');
  return query([
    ['sv', SAS_VERSION],
    ['spr', 'https,http'],
    ['se', expiry],
    ['sr', 'c'],
    ['sp', permissions],
    ['sig', hmac(blob.accountKey, toSign)],
  ]);
}

/** Short-lived account SAS for preparing the emulator (service properties, container creation). */
function accountSas(blob: BlobOptions): string {
  const expiry = new Date(Date.now() + 10 * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
  const permissions = 'rwc';
  const toSign = [blob.accountName, permissions, 'b', 'sc', '', expiry, '', 'https,http', SAS_VERSION, '', ''].join('\n');
  return query([
    ['sv', SAS_VERSION],
    ['ss', 'b'],
    ['srt', 'sc'],
    ['sp', permissions],
    ['se', expiry],
    ['spr', 'https,http'],
    ['sig', hmac(blob.accountKey, toSign)],
  ]);
}

export function accountBase(blob: BlobOptions): string {
  return `${blob.endpoint.replace(/\/+$/, '')}/${blob.accountName}`;
}

const CORS = `<?xml version="1.0" encoding="utf-8"?>
<StorageServiceProperties><Cors><CorsRule>
<AllowedOrigins>*</AllowedOrigins><AllowedMethods>GET,HEAD,PUT,OPTIONS</AllowedMethods>
<MaxAgeInSeconds>3600</MaxAgeInSeconds><ExposedHeaders>*</ExposedHeaders><AllowedHeaders>*</AllowedHeaders>
</CorsRule></Cors></StorageServiceProperties>`;

/** Creates the container (when missing) and allows browsers to put blobs. Throws when the emulator cannot be reached. */
export async function prepareBlobStore(blob: BlobOptions): Promise<void> {
  const sas = accountSas(blob);
  const base = accountBase(blob);
  const headers = { 'x-ms-version': SAS_VERSION };
  const cors = await fetch(`${base}/?restype=service&comp=properties&${sas}`, {
    method: 'PUT',
    headers: { ...headers, 'content-type': 'application/xml' },
    body: CORS,
  });
  if (cors.status !== 202) throw new Error(`blob service properties answered ${cors.status}`);
  const made = await fetch(`${base}/${blob.container}?restype=container&${sas}`, {
    method: 'PUT',
    headers: { ...headers, 'content-length': '0' },
  });
  if (made.status !== 201 && made.status !== 409) throw new Error(`blob container creation answered ${made.status}`);
}
