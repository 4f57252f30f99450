/**
 * The three backend calls the service makes on the client's behalf, sent exactly as the
 * client sends them: the bare token in "Authorization", user-details with no body, the code
 * calls with their JSON text.
 */
export interface BackendAnswer {
  status: number;
  body: string;
}

/** Most bytes of a backend answer the service reads. */
const ANSWER_LIMIT = 1024 * 1024;

export class Backend {
  constructor(
    /** The API base, e.g. https://api.example.com/api/ */
    private readonly apiBase: string,
    private readonly fetcher: typeof fetch = fetch,
  ) {}

  userDetails(identityToken: string): Promise<BackendAnswer> {
    return this.post('user-details', identityToken);
  }

  sendOtp(identityToken: string, number: string): Promise<BackendAnswer> {
    return this.post('send-otp', identityToken, { number });
  }

  verifyOtp(identityToken: string, number: string, otp: string): Promise<BackendAnswer> {
    return this.post('verify-otp', identityToken, { number, otp });
  }

  private async post(endpoint: string, token: string, json?: unknown): Promise<BackendAnswer> {
    const init: RequestInit = { method: 'POST', headers: { Authorization: token } };
    if (json !== undefined) init.body = JSON.stringify(json);
    const res = await this.fetcher(this.apiBase + endpoint, init);
    const length = Number(res.headers.get('content-length'));
    if (length > ANSWER_LIMIT) {
      await res.body?.cancel();
      throw new Error(`${endpoint} answered more than ${ANSWER_LIMIT} bytes`);
    }
    const body = await res.text();
    if (body.length > ANSWER_LIMIT) throw new Error(`${endpoint} answered more than ${ANSWER_LIMIT} bytes`);
    return { status: res.status, body };
  }
}
