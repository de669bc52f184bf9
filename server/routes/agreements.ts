/**
 * The agreement pages the app opens in its web view: the user agreement and the privacy policy.
 *   GET /h5/app/protocol
 *   GET /h5/app/privacypolicy   (the app adds a `dt` query; the page shows the value it received)
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

const PAGES = path.join(__dirname, '..', 'pages', 'agreements');

const agreements: FastifyPluginAsync = async (app) => {
  for (const name of ['protocol', 'privacypolicy']) {
    const text = readFileSync(path.join(PAGES, `${name}.html`), 'utf8');
    app.get(`/h5/app/${name}`, async (request, reply) => {
      const dt = (request.query as Record<string, unknown>).dt;
      const shown =
        name === 'privacypolicy' && typeof dt === 'string'
          ? text.replace('</body>', `<p id="dt">dt=${dt.replace(/[^0-9A-Za-z_.:-]/g, '')}</p></body>`)
          : text;
      return reply.type('text/html; charset=utf-8').send(shown);
    });
  }
};

export default agreements;
