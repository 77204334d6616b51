/*
 * Answers picture requests with generated SVG for listings, agencies, agents, banners and blog
 * posts. Each route checks its path, fetches a name or title where the picture takes one, and ends
 * in sendSvg or notFound, which keep the headers and the 404 text alike throughout.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { agencyLogo, agentPhoto, bannerPicture, blogPicture, listingPhoto } from '../media/svg-pictures.js';

/**
 * No leading zero and at most nine digits: 999999999 passes, while 0 and 007 do not.
 */
const ID = /^[1-9]\d{0,8}$/;
/**
 * Captures the number without its extension. It lets 0 through for listing photo indexes, so
 * routes that take an id from the file name must deal with 0 themselves.
 */
const SVG_FILE = /^([1-9]\d{0,8}|0)\.svg$/;
const MAX_PHOTO_INDEX = 50;

/**
 * Caches may keep a picture for 86400 seconds, one day, so a changed title can show up late. The
 * policy header blocks scripts and outside loads when the SVG is opened as a page, yet lets inline
 * styles work.
 */
function sendSvg(reply: FastifyReply, body: string) {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

/** The generated pictures. Every part of the path is checked; nothing is read from disk. */
export async function mediaRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string; file: string } }>('/listings/:id/:file', async (request, reply) => {
    const file = SVG_FILE.exec(request.params.file);
    // Indexes 0 to 50 pass, so 51.svg gets a 404. Whether the listing exists is not looked up.
    if (!ID.test(request.params.id) || !file || Number(file[1]) > MAX_PHOTO_INDEX) {
      return notFound(reply);
    }
    return sendSvg(reply, listingPhoto(Number(request.params.id), Number(file[1])));
  });

  app.get<{ Params: { id: string } }>('/agencies/:id/logo.svg', async (request, reply) => {
    // Compared with undefined below, so an empty name would still get a picture.
    const name = ID.test(request.params.id) ? await app.data.agencies.logoName(Number(request.params.id)) : undefined;
    return name === undefined ? notFound(reply) : sendSvg(reply, agencyLogo(Number(request.params.id), name));
  });

  app.get<{ Params: { file: string } }>('/agents/:file', async (request, reply) => {
    const file = SVG_FILE.exec(request.params.file);
    return file && file[1] !== '0' ? sendSvg(reply, agentPhoto(Number(file[1]))) : notFound(reply);
  });

  // 0.svg needs no check of its own, because the number must match a banner in the list.
  app.get<{ Params: { file: string } }>('/banners/:file', async (request, reply) => {
    const file = SVG_FILE.exec(request.params.file);
    const banner = file ? (await app.data.content.banners()).find((b) => b.id === Number(file[1])) : undefined;
    return banner ? sendSvg(reply, bannerPicture(banner.id, banner.title)) : notFound(reply);
  });

  app.get<{ Params: { file: string } }>('/blog/:file', async (request, reply) => {
    const file = SVG_FILE.exec(request.params.file);
    const post = file && file[1] !== '0' ? await app.data.content.blogArticle(Number(file[1])) : undefined;
    return post ? sendSvg(reply, blogPicture(post.id, post.title)) : notFound(reply);
  });
}
