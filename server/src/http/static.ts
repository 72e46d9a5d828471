import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { isPagePath } from '../../../app/src/pages';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { holdAssets } from './heldAssets';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The app's own pictures keep their names across releases, so they may be a week old. */
const PICTURE_LIFETIME = 'public, max-age=604800';
const UPLOAD_LIFETIME = 'public, max-age=86400';
const REVALIDATE = 'no-cache';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Velmor旅游</title></head>
<body style="font-family:sans-serif;padding:2em;line-height:1.6">
<h1>Velmor旅游 demo service</h1>
<p>客户端尚未构建:STATIC_DIR 中没有 index.html。请先运行 <code>npm run build</code>(或 <code>npm start</code>),再刷新本页。</p>
<p>The client has not been built: there is no index.html in STATIC_DIR. Run <code>npm run build</code> first. The API under /api/ works.</p>
</body></html>`;

// A page address the app does not have (a stale or mistyped link): the person who opened it
// is told so in their language and given the way in, where a missing file stays a bare 404.
const MISSING_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>页面不存在 - Velmor旅游</title>
<style>
body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 24px; box-sizing: border-box; background: #f5f6f8; color: #51606f; font-family: -apple-system, 'PingFang SC', 'Microsoft YaHei', sans-serif; text-align: center; }
h1 { margin: 0; font-size: 18px; color: #1f2d3d; }
p { margin: 10px 0 0; font-size: 14px; line-height: 1.6; }
a { display: inline-block; margin-top: 24px; padding: 10px 32px; border-radius: 22px; background: #1d7fc4; color: #fff; font-size: 15px; text-decoration: none; }
</style></head>
<body><h1>页面不存在</h1><p>您打开的地址没有对应的页面,它可能已经更改。</p><a href="/">返回 Velmor旅游 首页</a></body></html>`;

const pathOf = (url: string): string => (url.split('?')[0] ?? '').split('#')[0] ?? '';

/** The folders of files: an address in them is a file whatever its name, never a page. */
const FILE_FOLDERS = ['/uploads/', '/assets/', '/static/'];

const isPageAddress = (url: string): boolean => {
  const pathname = pathOf(url);
  return !path.extname(pathname) && !FILE_FOLDERS.some((folder) => pathname.startsWith(folder));
};

interface StaticSite {
  /**
   * Answers a page route (the root or a registered page, see isAppRoute) with the app, and
   * any other page address with a page saying it is missing; null for a missing file.
   */
  fallback(request: FastifyRequest, reply: FastifyReply): FastifyReply | null;
}

/**
 * The addresses the app answers with its page: the root and every registered page, with a
 * trailing slash or a query.
 */
function isAppRoute(url: string): boolean {
  const pathname = pathOf(url);
  if (pathname === '/' || pathname === '/index.html') return true;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  return isPagePath(decoded.replace(/\/+$/, ''));
}

/**
 * Serves the built client and the pictures under "/uploads/" on the API's address. Text
 * files go out as the compressed copies made beside them (see precompress), when the
 * browser accepts one.
 */
export async function registerStatic(app: FastifyInstance, options: { staticDir: string; uploadsDir: string }): Promise<StaticSite> {
  const uploads = options.uploadsDir;
  fs.mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply) => {
      reply.header('Cache-Control', UPLOAD_LIFETIME);
    },
  });

  const indexFile = path.join(options.staticDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn(`no built client in ${options.staticDir} (index.html missing); "/" explains how to build it`);
    app.get('/', (_request, reply) => reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
    return {
      fallback: (request, reply) =>
        request.method === 'GET' && isPageAddress(request.url)
          ? reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE)
          : null,
    };
  }

  const assetsDir = path.join(options.staticDir, 'assets') + path.sep;
  const picturesDir = path.join(options.staticDir, 'static') + path.sep;
  await app.register(fastifyStatic, {
    root: options.staticDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, filePath: string) => {
      // Files under assets/ carry a content hash in their names, so they never change;
      // index.html and the rest are asked for again each time.
      const lifetime = filePath.startsWith(assetsDir) ? IMMUTABLE : filePath.startsWith(picturesDir) ? PICTURE_LIFETIME : REVALIDATE;
      reply.header('Cache-Control', lifetime);
    },
  });
  // The hashed files are answered from memory; one that came after the start (or a part of
  // a file) is read from the disk as any other file.
  const held = holdAssets(assetsDir, '/assets/');
  app.get<{ Params: { '*': string } }>('/assets/*', (request, reply) => {
    if (held.answer(request, reply)) return reply;
    return reply.sendFile(`assets/${request.params['*']}`);
  });
  return {
    fallback(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return null;
      if (isAppRoute(request.url)) return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
      return isPageAddress(request.url) ? reply.code(404).type('text/html; charset=utf-8').send(MISSING_PAGE) : null;
    },
  };
}
