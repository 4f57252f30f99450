/** Everything the routes share: the data, the keys, and the dev emulations' state. */
import type { KeyObject } from 'node:crypto';

import type { BlobOptions } from './blob';
import type { Encoder } from './encoder';
import type { Faults } from './faults';
import type { KeyPair } from './keys';
import type { OtpBook } from './otp';
import type { PostJson } from './post_json';
import type { Presenter } from './present';
import type { PushHub } from './push';
import type { DevAccount, SeedData } from './records';
import type { RequestLog } from './requestlog';
import type { Store } from './store';

export interface RemoteConfig {
  share_url: string;
  verify_form_link: string;
  fb_login: 'true' | 'false';
}

export interface Ctx {
  /** How clients reach this server, e.g. http://127.0.0.1:8080 (known once listening). */
  origin: string;
  store: Store;
  present: Presenter;
  /** The feed's posts as JSON text, made once per post. */
  postJson: PostJson;
  keys: KeyPair;
  blob: BlobOptions;
  faults: Faults;
  requests: RequestLog;
  push: PushHub;
  otp: OtpBook;
  encoder: Encoder;
  seed: SeedData;
  uploadsDir: string;
  webRoot: string | null;
  /** The key the Google and Apple emulations sign their ID tokens with. */
  providerKey: { kid: string; privateKey: KeyObject; publicKey: KeyObject };
  /** Facebook access tokens issued by /dev/facebook/token. */
  fbTokens: Map<string, DevAccount>;
  remoteConfig: RemoteConfig;
  quiet: boolean;
  /** Whether fault injection may be used (from this machine). */
  faultsOn: boolean;
  log(line: string): void;
  /** Reloads the seed and forgets every emulation's state. */
  reset(): void;
}
