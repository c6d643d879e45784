// The stand-in for the app's server: serves the built app and the /apiv1 endpoints, state in memory.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { registerApi } from './api.mjs';
import { BAD_INPUT, Refusal, MOBILE } from './check.mjs';
import { articlePage, picture } from './content.mjs';
import { HOSTILE_PAGE } from './hostilePage.mjs';
import { Store, userJson } from './store.mjs';

export const TEST_CODE = '1234';

// Files the bundler names after their content; a new build gives new names.
const HASHED = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** How long a browser may keep a built file (its path in the build, or that of its compressed copy): hashed ones for good, the rest (index.html, sw.js, pictures) asked again. */
export function cacheControlOf(path) {
  const name = path.split(sep).join('/').replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

const envelope = (msg) => JSON.stringify({ code: BAD_INPUT, msg, data: null });

/** A request that cannot even be parsed (too long an address or headers, a body cut short) still gets the envelope. */
function clientErrorHandler(error, socket) {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const body = envelope(error.code === 'HPE_HEADER_OVERFLOW' ? '参数异常：请求地址或请求头过长' : '参数异常：请求格式不正确');
  socket.end(`HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
}

/**
 * @param {{distDir?: string, testMode?: boolean, logger?: boolean, replyDelayMs?: number, sms?: (mobile: string, code: string) => void, now?: () => number}} options
 *   testMode: fixed SMS code "1234", codes to one number not spaced a minute apart (the browser tests ask for
 *   several within a minute; the daily bound, expiry and lock-outs stay), and the inspection routes under /apiv1/test/.
 *   now: the clock of codes, tokens and log-in waits (tests).
 */
export async function buildServer({ distDir, testMode = false, logger = false, replyDelayMs, sms, now } = {}) {
  const app = Fastify({
    logger,
    bodyLimit: 256 * 1024,
    clientErrorHandler,
    // The router's own refusals (a malformed or over-long address) answer the envelope too.
    frameworkErrors: (error, req, reply) => reply.code(200).type('application/json; charset=utf-8').send(envelope('参数异常：请求地址不正确')),
  });
  const store = new Store({ fixedCode: testMode ? TEST_CODE : null, now, sendIntervalMs: testMode ? 0 : undefined });
  let latestVersion = null;

  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 4, parts: 5 } });

  // An empty body is no body, whatever content type the client names.
  app.addHook('onRequest', async (req) => {
    if (req.headers['content-length'] === '0' && !req.headers['transfer-encoding']) delete req.headers['content-type'];
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof Refusal) return reply.code(200).send({ code: error.code, msg: error.message, data: null });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const msg = status === 413 ? '参数异常：上传内容过大' : '参数异常：请求格式不正确';
      return reply.code(200).send({ code: BAD_INPUT, msg, data: null });
    }
    req.log.error(error);
    console.error(`stand-in server error on ${req.method} ${req.url.split('?')[0]}:`, error);
    return reply.code(500).send({ code: 500, msg: '服务器内部错误', data: null });
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ code: 404, msg: '接口不存在', data: null });
  });

  registerApi(app, {
    store,
    version: () => latestVersion ?? pkg.version,
    replyDelayMs: replyDelayMs ?? (testMode ? 1000 : 3000),
    sms: sms ?? ((mobile, code) => console.log(`[短信] 发送至 ${mobile} 的验证码：${code}`)),
  });

  // Pictures and pages that the replies point to.
  const sendPicture = (reply, png) => reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  app.get('/apiv1/static/splash.png', async (req, reply) => sendPicture(reply, picture('splash')));
  app.get('/apiv1/static/news/:name', async (req, reply) => {
    const m = /^([pv]\d)\.png$/.exec(req.params.name);
    const png = m && picture(`news/${m[1]}`);
    if (!png) return reply.callNotFound();
    return sendPicture(reply, png);
  });
  app.get('/apiv1/static/article/:name', async (req, reply) => {
    const m = /^(\d{1,4})\.html$/.exec(req.params.name);
    const page = m && articlePage(Number(m[1]));
    if (!page) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').send(page);
  });
  app.get('/apiv1/files/:name', async (req, reply) => {
    const file = store.uploads.get(req.params.name);
    if (!file) return reply.callNotFound();
    return reply.type(file.type).header('x-content-type-options', 'nosniff').send(file.bytes);
  });

  app.get('/apiv1/health', async () => ({ code: 0, msg: 'ok', data: { testMode } }));

  if (testMode) {
    app.get('/apiv1/test/state', async () => ({
      code: 0,
      msg: 'ok',
      data: {
        users: [...store.users.values()].map((u) => ({ ...userJson(u), hasPassword: u.passwordHash !== null })),
        reports: Object.fromEntries([...store.nights.keys()].map((m) => [m, store.nightsOf(m).map(({ start, ...n }) => n)])),
        diagnoses: Object.fromEntries([...store.diagnoses].map(([m, d]) => [m, { ronfaType: d.ronfaType, answers: Object.fromEntries(d.answers) }])),
        consultations: Object.fromEntries(store.chats),
        uploads: [...store.uploads.keys()],
      },
    }));
    app.get('/apiv1/test/hostile.html', async (req, reply) => reply.type('text/html; charset=utf-8').send(HOSTILE_PAGE));
    // Body {mobile}: forget that account only; no body: forget everything.
    app.post('/apiv1/test/reset', async (req) => {
      const mobile = req.body && typeof req.body === 'object' ? req.body.mobile : undefined;
      if (mobile !== undefined) {
        if (typeof mobile !== 'string' || !MOBILE.test(mobile)) throw new Refusal(BAD_INPUT, '参数异常：手机号格式不正确');
        store.resetUser(mobile);
      } else {
        store.reset();
        latestVersion = null;
      }
      return { code: 0, msg: 'ok', data: null };
    });
    // Body {version}: the version the update check reports; null restores the app's own.
    app.post('/apiv1/test/version', async (req) => {
      const v = req.body && typeof req.body === 'object' ? req.body.version : undefined;
      if (v !== null && (typeof v !== 'string' || v.length > 20)) throw new Refusal(BAD_INPUT, '参数异常：版本号格式不正确');
      latestVersion = v;
      return { code: 0, msg: 'ok', data: null };
    });
  }

  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: resolve(distDir),
      index: ['index.html'],
      // A production build carries FILE.br and FILE.gz beside its text files.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(relative(resolve(distDir), path))),
    });
  }
  return app;
}
