/**
 * Media of the sample courses: video clips and subtitle files under
 * `/media/<name>`, with Range support.
 */
import type { FastifyPluginAsync } from 'fastify';

import { failure } from '../lib/envelope';
import { MEDIA_DIR, resolveInside, sendMediaFile } from '../lib/media';

const media: FastifyPluginAsync = async (app) => {
  app.route<{ Params: { '*': string } }>({
    method: 'GET', // HEAD is answered from the same handler
    url: '/media/*',
    handler: async (request, reply) => {
      const file = resolveInside(MEDIA_DIR, request.params['*']);
      if (!file)
        return reply
          .code(404)
          .send(failure(404, `Not Found: ${request.method} ${request.url.split('?')[0]}`, null, 404));
      return sendMediaFile(request, reply, file);
    },
  });
};

export default media;
