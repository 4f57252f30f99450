/** Types of compile_hint.js (the bundler config loads it as plain JavaScript). */
import type { Artifact } from './lazy_shared_chunk';

export function compileHint(artifacts: Artifact[]): Artifact[];
export function withCompileHint<S extends (...args: never[]) => unknown>(serializer: S): S;
