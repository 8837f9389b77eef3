import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { ApiError, sendEnvelope } from './envelope';
import { accountRoutes } from './routes/account';
import { feedbackRoutes } from './routes/feedback';
import { groupRoutes } from './routes/groups';
import { habitRoutes } from './routes/habits';
import { logRoutes } from './routes/logs';
import { metaRoutes } from './routes/meta';
import { quoteRoutes } from './routes/quotes';
import { UPLOADS_PATH, uploadRoutes } from './routes/upload';

export const API_PREFIX = '/ritmora/';
export const SEED_FILES_PATH = '/files/seed';

/** fastify's own errors that are the client's fault, with the message the client is shown. */
function clientErrorMessage(error: FastifyError): { status: number; message: string } | null {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_TYPE':
      return {
        status: 400,
        message: 'The request body must be JSON (Content-Type: application/json).',
      };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large.' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: 'The picture is too large.' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_MULTIPART_INVALID_CONTENT_TYPE':
      return { status: 400, message: 'The request is not a multipart form.' };
    default:
      break;
  }
  // Secure JSON parsing refuses __proto__ and constructor keys with a SyntaxError of status 400.
  if (error instanceof SyntaxError)
    return { status: 400, message: 'The request body is not valid JSON.' };
  if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, message: error.message };
  }
  return null;
}

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const { config } = ctx;
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : { level: config.logLevel, redact: ['req.headers.authorization'] },
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });

  // The client sends "Content-Type: application/json" on every request, GETs without a body
  // included: an empty body is no body, not a JSON error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10, parts: 11 },
  });

  fs.mkdirSync(config.uploadDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: `${UPLOADS_PATH}/`,
    decorateReply: true,
    index: false,
    list: false,
    dotfiles: 'deny',
  });
  await app.register(fastifyStatic, {
    root: config.assetsDir,
    prefix: `${SEED_FILES_PATH}/`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });

  const webIndex = path.join(config.webDir, 'index.html');
  const hasWeb = fs.existsSync(webIndex);
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return sendEnvelope(reply, error.status, error.message, null);
    }
    const known = clientErrorMessage(error);
    // 401 and 403 end the client's session: only authentication and authorization use them.
    if (known && (known.status === 401 || known.status === 403)) {
      return sendEnvelope(reply, 404, 'Not found.', null);
    }
    if (known) return sendEnvelope(reply, known.status, known.message, null);
    request.log.error({ err: error }, 'request failed');
    return sendEnvelope(reply, 500, 'Something went wrong on our side. Please try again.', null);
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isApp =
      hasWeb &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith(API_PREFIX) &&
      !url.startsWith('/files/');
    // The web app routes in the browser: unknown pages get its index.html.
    if (isApp) return reply.type('text/html').sendFile('index.html', config.webDir);
    return sendEnvelope(
      reply,
      404,
      `No such address: ${request.method} ${url.slice(0, 200)}`,
      null,
    );
  });

  accountRoutes(app, ctx);
  groupRoutes(app, ctx);
  habitRoutes(app, ctx);
  logRoutes(app, ctx);
  quoteRoutes(app, ctx);
  feedbackRoutes(app, ctx);
  metaRoutes(app, ctx);
  uploadRoutes(app, ctx);

  return app;
}
