/**
 * The agreement pages the app opens in its web view: the user agreement and the privacy policy.
 *   GET /h5/app/protocol
 *   GET /h5/app/privacypolicy   (the app adds a `dt` query, which the page ignores)
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

const PAGES = path.join(__dirname, '..', 'pages', 'agreements');

const agreements: FastifyPluginAsync = async (app) => {
  for (const name of ['protocol', 'privacypolicy']) {
    const text = readFileSync(path.join(PAGES, `${name}.html`), 'utf8');
    app.get(`/h5/app/${name}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(text));
  }
};

export default agreements;
