import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { ApiError, type Envelope, sendEnvelope } from './envelope';
import { accountRoutes } from './routes/account';
import { DEVICE_HEADER } from './security/devices';
import { feedbackRoutes } from './routes/feedback';
import { groupRoutes } from './routes/groups';
import { habitRoutes } from './routes/habits';
import { logRoutes } from './routes/logs';
import { metaRoutes } from './routes/meta';
import { quoteRoutes } from './routes/quotes';
import { UPLOADS_PATH, uploadRoutes } from './routes/upload';
import { defaultMaxConnections, limitConnections, openFileLimit } from './security/connections';
import {
  COMMON_HEADERS,
  inlineScriptHashes,
  isHashedAsset,
  NON_PAGE_HEADERS,
  NON_PAGE_POLICY,
  originOf,
  pagePolicy,
} from './security/headers';
import { nestsDeeperThan } from './validation';

export const API_PREFIX = '/ritmora/';
export const SEED_FILES_PATH = '/files/seed';

/** Deeper JSON bodies are refused unread: parsers and serializers recurse. */
const MAX_BODY_DEPTH = 32;
/** A slow client gets this long to send a whole request (a 5 MB photo on a slow line fits). */
const REQUEST_TIMEOUT_MS = 60_000;
/** A connection on which nothing moves (a reply its client does not read) is closed after this. */
const STALLED_CONNECTION_MS = 60_000;
/** The answer to a connection over the caps while every connection is busy. */
export const FULL_MESSAGE = 'The service is busy. Please try again in a moment.';

/** Written by the web build beside its files: the build-time settings the pages run with. */
export const BUILD_INFO_FILE = '.build-info.json';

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
    case 'FST_ERR_BAD_URL':
      return { status: 400, message: 'The address is not valid.' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, message: 'The address is too long.' };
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
    // Off unless set: a forwarding header from anyone else would let a client choose its address.
    trustProxy:
      typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    requestTimeout: REQUEST_TIMEOUT_MS,
    keepAliveTimeout: config.keepAliveSeconds * 1000,
    connectionTimeout: STALLED_CONNECTION_MS,
    http: {
      headersTimeout: config.headersTimeoutSeconds * 1000,
      // How often Node looks for connections past their time: a fraction of the shortest one.
      connectionsCheckingInterval: Math.min(1000, (config.headersTimeoutSeconds * 1000) / 4),
    },
    // Requests that arrive while the service stops are answered as usual, with the envelope.
    return503OnClosing: false,
    // Addresses the router cannot read (bad percent-encoding, over-long parts).
    frameworkErrors: (error, _request, reply) => {
      const known = clientErrorMessage(error) ?? { status: 400, message: 'Bad request.' };
      // Sent before any route is found, so without the hooks that add these.
      reply.headers(NON_PAGE_HEADERS);
      return sendEnvelope(reply, known.status, known.message, null);
    },
    // What Node refuses before fastify sees a request: over-long headers, broken HTTP, time-outs.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request headers are too large.']
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'The request took too long to arrive.']
            : [400, 'The request is not valid HTTP.'];
      if (socket.writable) socket.write(rawEnvelope(status, message));
      socket.destroy();
    },
  });

  const fileLimit = openFileLimit();
  const maxConnections = config.maxConnections ?? defaultMaxConnections(fileLimit);
  if (config.maxConnections !== null && fileLimit !== null && maxConnections > fileLimit - 100) {
    app.log.warn(
      `RITMORA_MAX_CONNECTIONS (${maxConnections}) is close to the open-file limit (${fileLimit}): connections may use up the process's files`,
    );
  }
  limitConnections(
    app.server,
    { total: maxConnections, perAddress: config.maxConnectionsPerAddress },
    rawEnvelope(503, FULL_MESSAGE, { 'Retry-After': '5' }),
  );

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
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
      done(new ApiError(400, 'The request body is nested too deeply.'), undefined);
      return;
    }
    parseJson(request, text, done);
  });

  const webIndex = path.join(config.webDir, 'index.html');
  const hasWeb = fs.existsSync(webIndex);
  const webPolicy = hasWeb ? webPagePolicy(ctx) : () => NON_PAGE_POLICY;

  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    const type = String(reply.getHeader('content-type') ?? '');
    reply.header(
      'content-security-policy',
      type.startsWith('text/html') ? webPolicy() : NON_PAGE_POLICY,
    );
    // CORS preflights get the envelope too (a browser only reads their headers).
    if (request.method === 'OPTIONS') {
      const status = reply.statusCode;
      reply.removeHeader('content-length');
      reply.type('application/json; charset=utf-8');
      const envelope: Envelope<null> = {
        status,
        message: status === 200 ? 'OK' : 'This is not a valid CORS preflight request.',
        data: null,
      };
      return JSON.stringify(envelope);
    }
    return payload;
  });

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match', DEVICE_HEADER],
    maxAge: 600,
    // 200 rather than 204, so that the reply can carry the envelope.
    optionsSuccessStatus: 200,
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

  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
      // The build writes .br and .gz files beside its scripts and assets.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', webCacheControl(file)),
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      reply.headers(error.headers);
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
    if (isApp) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', webCacheControl(webIndex))
        .sendFile('index.html', config.webDir, { cacheControl: false });
    }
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

/** Trusts the nearest `hops` senders of a request: the proxies in front of the service. */
function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

/** Scripts and assets with a content hash in their name are kept for good; the rest is asked again. */
function webCacheControl(file: string): string {
  const name = file.replace(/\.(br|gz)$/, '');
  if (path.basename(name) === 'index.html') return 'no-store';
  return isHashedAsset(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The pages' policy, made once the public address is known (the port is chosen at start): the
 * build may talk to another API host, which it records in its build info.
 */
function webPagePolicy(ctx: AppContext): () => string {
  const { webDir, webApiHost } = ctx.config;
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  let buildApiHost: string | null = null;
  try {
    const info: unknown = JSON.parse(fs.readFileSync(path.join(webDir, BUILD_INFO_FILE), 'utf8'));
    if (info && typeof info === 'object' && 'apiHost' in info && typeof info.apiHost === 'string') {
      buildApiHost = info.apiHost;
    }
  } catch {
    // A build made by hand has no build info: the service's own settings stand.
  }
  let policy: string | undefined;
  return () =>
    (policy ??= pagePolicy({
      origins: [ctx.publicUrl(), buildApiHost, webApiHost]
        .map(originOf)
        .filter((origin): origin is string => origin !== null),
      scriptHashes: inlineScriptHashes(html),
    }));
}

/** An envelope written straight to a socket, for what Node refuses before fastify. */
function rawEnvelope(
  status: number,
  message: string,
  headers: Record<string, string> = {},
): string {
  const body = JSON.stringify({ status, message, data: null } satisfies Envelope<null>);
  return [
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries({ ...NON_PAGE_HEADERS, ...headers }).map(
      ([name, value]) => `${name}: ${value}`,
    ),
    'Cache-Control: no-store',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}
