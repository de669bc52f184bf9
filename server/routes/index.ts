/**
 * The API areas of the local platform server. Each area is one file
 * `server/routes/<area>.ts` whose default export is a Fastify plugin; add it
 * here with one import line and one list entry.
 */
import type { FastifyPluginAsync } from 'fastify';

import account from './account';
import agreements from './agreements';
import core from './core';
import course from './course';
import discovery from './discovery';
import discussion from './discussion';
import exam from './exam';
import examSite from './exam_site';
import heartbeat from './heartbeat';
import home from './home';
import homework from './homework';
import media from './media';
import notice from './notice';
import orders from './orders';
import playback from './playback';
import products from './products';
import schoolHosts from './school_hosts';
import score from './score';
import schoolSignOn from './school_sign_on';
import study from './study';
import webview from './webview';

// prettier-ignore
export const routes: FastifyPluginAsync[] = [
  schoolHosts,
  account,
  agreements,
  core,
  course,
  discovery,
  discussion,
  exam,
  examSite,
  heartbeat,
  home,
  homework,
  media,
  notice,
  orders,
  playback,
  products,
  schoolSignOn,
  score,
  study,
  webview,
];
