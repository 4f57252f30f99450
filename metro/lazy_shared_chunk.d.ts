/** Types of lazy_shared_chunk.js (the bundler config loads it as plain JavaScript). */
export interface Artifact {
  filename: string;
  originFilename?: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[]; [key: string]: unknown };
  source: string;
}

export function lazySharedChunk(artifacts: Artifact[]): Artifact[];
export function loaderPrelude(sharedUrl: string): string;
export function withLazySharedChunk<S extends (...args: never[]) => unknown>(serializer: S): S;
