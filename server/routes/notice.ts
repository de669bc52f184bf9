/**
 * The notices of the home page's announcement columns and the web pages that show them.
 *
 *   GET /mobile-app/svd/c27/api/v1/home_page_management/announcements/notice_list/
 *        ?announcement=<column id>&page=&page_size=&parse=      one page of a column's notices
 *   GET /pro/portal/announcementlist?announcement=<id>           a column's page: notices that post
 *        onItemClick, a gallery (onImageClick), an outside link (onLinkClick), a "submit://done"
 *        link and a malformed message (data "12" as text)
 *   GET /pro/portal/announcementdetail/<id>                      a notice: an image and a link to a
 *        page on the server's other host name (127.0.0.1 ⇄ localhost)
 *   GET /pro/portal/foreign-notice                               that page: it also posts to the bridge
 *
 * Every page loads /webview-pages/bridge.js (`bridgePost`). Notices come from fixtures/home.json's
 * columns: one notice per column, id = column id × 100 + 1.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { failure, ok } from '../lib/envelope';

const PAGES = path.join(__dirname, '..', 'pages', 'notice');
const NOTICE_LIST = '/mobile-app/svd/c27/api/v1/home_page_management/announcements/notice_list/';

interface Column {
  id: number;
  name: string | null;
}

function page(name: string, values: Record<string, string>): string {
  let html = readFileSync(path.join(PAGES, name), 'utf8');
  for (const [key, value] of Object.entries(values)) html = html.split(`{{${key}}}`).join(value);
  return html;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const send = (reply: FastifyReply, html: string) =>
  reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .send(html);

const notice: FastifyPluginAsync = async (app) => {
  const columns = (): Column[] =>
    Object.values(app.state.fixture<{ columns: Record<string, Column[]> }>('home').columns).flat();
  const noticeOf = (column: Column) => ({
    id: column.id * 100 + 1,
    name: `${column.name ?? '栏目'}：最新通知`,
    is_top: true,
    content: '',
    cover: '',
    publish_time: '2026-12-01 09:00:00',
    published: true,
  });

  app.get(NOTICE_LIST, async (request, reply) => {
    const value = (request.query as Record<string, unknown>).announcement;
    if (typeof value !== 'string' || !/^\d{1,9}$/.test(value))
      return reply.code(400).send(failure(400, 'announcement must be an integer', null, 400));
    const column = columns().find((c) => c.id === Number(value));
    const list = column ? [noticeOf(column)] : [];
    return ok({
      count: list.length,
      'page-size': 1,
      'total-page': list.length,
      'current-page': 1,
      data: list,
    });
  });

  app.get('/pro/portal/announcementlist', async (request, reply) => {
    const value = String((request.query as Record<string, unknown>).announcement ?? '');
    const column = columns().find((c) => String(c.id) === value);
    const item = column ? noticeOf(column) : { id: 1, name: '通知' };
    return send(
      reply,
      page('announcementlist.html', {
        COLUMN: escapeHtml(value),
        NOTICE_ID: String(item.id),
        NOTICE_NAME: escapeHtml(item.name),
      }),
    );
  });

  app.get('/pro/portal/announcementdetail/:id', async (request, reply) => {
    const id = String((request.params as { id: string }).id);
    if (!/^\d{1,9}$/.test(id)) return reply.code(404).send('not found');
    return send(reply, page('announcementdetail.html', { NOTICE_ID: id }));
  });

  app.get('/pro/portal/foreign-notice', async (_request, reply) =>
    send(reply, page('foreign_notice.html', {})),
  );
};

export default notice;
