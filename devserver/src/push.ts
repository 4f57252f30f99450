/** The push channel of the web build: server-sent events per topic. */
import type { ServerResponse } from 'node:http';

export class PushHub {
  /**
   * Keyed by the open response, so each connection has exactly one topic, while a topic may have
   * many connections.
   */
  private readonly clients = new Map<ServerResponse, string>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => {
      // A line starting with a colon is a comment in the event stream format: it produces traffic
      // but no event for the page.
      for (const res of this.clients.keys()) this.write(res, ': keep-alive\n\n');
    }, 15_000);
    // Keeps the timer alone from holding the process open.
    this.heartbeat.unref();
  }

  subscribe(res: ServerResponse, topic: string): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
    });
    res.write(': connected\n\n');
    this.clients.set(res, topic);
    res.on('close', () => this.clients.delete(res));
    res.on('error', () => this.clients.delete(res));
  }

  private write(res: ServerResponse, frame: string): boolean {
    // Removing an entry while a caller loops over the map is allowed; a Map iterator carries on
    // with the rest.
    if (res.destroyed || res.writableEnded) {
      this.clients.delete(res);
      return false;
    }
    res.write(frame);
    return true;
  }

  /** Sends one message to the topic's subscribers; answers how many got it. */
  send(topic: string, payload: unknown): number {
    // JSON.stringify escapes line breaks, so the payload fits one data line; the blank line ends
    // the event.
    const frame = `data: ${JSON.stringify(payload)}\n\n`;
    let n = 0;
    for (const [res, t] of this.clients) {
      if (t === topic && this.write(res, frame)) n++;
    }
    return n;
  }

  subscribers(topic: string): number {
    return [...this.clients.values()].filter((t) => t === topic).length;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const res of this.clients.keys()) res.end();
    this.clients.clear();
  }
}
