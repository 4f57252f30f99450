/**
 * The baseline of the server benchmark: a bare Fastify route per endpoint answering the
 * same JSON text the dev server answered (read from the file named by argv[2]), with
 * nothing else done. It prints its port once listening.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

const answers = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Record<string, string>;
const app = Fastify({ logger: false });
app.removeAllContentTypeParsers();
app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
for (const [name, text] of Object.entries(answers)) {
  app.route({
    method: ['GET', 'POST'],
    url: `/${name}`,
    handler: async (_request, reply) => reply.type('application/json; charset=utf-8').send(text),
  });
}
app.listen({ port: 0, host: '127.0.0.1' }).then(() => {
  console.log(String((app.server.address() as AddressInfo).port));
});
