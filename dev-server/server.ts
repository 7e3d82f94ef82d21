/*
 * Builds an Express app that answers the API, login, geolocation and document paths from one
 * shared StandInState and serves the built app for other addresses. The order of registration is
 * the path a request takes: text body parser, controls under /__dev, a step that logs tracked
 * requests and applies prepared behaviours, the API router, the routes outside it, static files,
 * the page fallback and a closing 404. Nothing is bound until listen is called.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, resolve } from 'node:path';
import express, {
  Router,
  type ErrorRequestHandler,
  type Express,
  type NextFunction,
  type Request,
  type Response,
} from 'express';
import { accessControlRoutes } from './accesscontrol';
import { sendHostPagePolicy } from './content-security-policy';
import { delegationRoutes } from './delegation';
import { devControlRoutes } from './dev-control';
import { deviceRoutes } from './device';
import { geolocationRoutes } from './geolocation';
import { API_BASE, HttpError, rawBody, type Context } from './http';
import { identityProviderRoutes } from './identity-provider';
import { methodGuard } from './methods';
import { notificationRoutes } from './notification';
import { otpRoutes } from './otp';
import { pageRoutes } from './pages';
import { parameterRoutes } from './parameter';
import { passwordRoutes } from './password';
import { reportRoutes } from './report';
import { searchRoutes } from './search';
import { solicitationRoutes } from './solicitation';
import { StandInState } from './state';
import { unlockRoutes } from './unlock';
import { userRoutes } from './user';

export interface StandInOptions {
  /** The built app; it need not exist yet. */
  appDir?: string;
  /** Console output; defaults to console.log. */
  log?: (line: string) => void;
  /** One line per request received (method, path, status, time). Default true. */
  logRequests?: boolean;
}

export interface StandInServer {
  app: Express;
  state: StandInState;
  /**
   * Resolves once the socket is bound. Without a port the system picks a free one, and the
   * resulting url carries the port actually in use.
   */
  listen(port?: number, host?: string): Promise<RunningStandIn>;
}

export interface RunningStandIn {
  server: Server;
  url: string;
  close(): Promise<void>;
}

/**
 * Compared with startsWith, so '/ipgeo' also covers longer paths, while '/p/' with its closing
 * slash leaves '/parameter' alone.
 */
const NON_API_PREFIXES = ['/nidp/', '/ipgeo', '/mobile-auth', '/p/', '/policies/'];

/** The path that behaviours and the request log know a request by, or nothing for static files. */
function trackedPath(req: Request): string | undefined {
  // The added slash keeps a path that merely begins with the same letters as API_BASE from
  // counting as an API call.
  if (req.path === API_BASE || req.path.startsWith(`${API_BASE}/`)) {
    // The bare base would leave an empty string, so it is reported as '/'.
    return req.path.slice(API_BASE.length) || '/';
  }
  return NON_API_PREFIXES.some((p) => req.path.startsWith(p)) ? req.path : undefined;
}

function corsHeaders(req: Request, res: Response): void {
  res.set('Access-Control-Allow-Origin', req.get('origin') ?? '*');
  // The allowed origin echoes the request, so a cache must not reuse the answer for another
  // origin.
  res.set('Vary', 'Origin');
}

function sendBehaviourBody(res: Response, status: number, body: unknown): void {
  res.status(status);
  if (typeof body === 'string') res.type('text/plain').send(body);
  else res.json(body);
}

/**
 * Express recognises an error handler by its four parameters, so the unused one has to stay in the
 * signature.
 */
const jsonErrors: ErrorRequestHandler = (err, _req, res, next) => {
  // With the headers out the status can no longer change; Express's own handler then ends the
  // connection.
  if (res.headersSent) {
    next(err);
    return;
  }
  if (err instanceof HttpError) {
    res.status(err.status).json({ message: err.message });
    return;
  }
  // Body parser errors bring their own status, such as 413 for a body above 5mb; an error without
  // a numeric one counts as 500 and is printed.
  const status = typeof err?.status === 'number' ? err.status : 500;
  if (status >= 500) console.error(`[stand-in] ${err?.message ?? err}`);
  res
    .status(status)
    .json({ message: status >= 500 ? 'Erro interno do servidor.' : 'Requisição inválida.' });
};

export function createStandInServer(options: StandInOptions = {}): StandInServer {
  const state = new StandInState();
  const log = options.log ?? ((line: string) => console.log(line));
  const ctx: Context = { state, log };
  const appDir = resolve(options.appDir ?? 'dist/nomira/browser');
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  // Every body is kept as text: the request log wants it raw, and one endpoint takes bare text.
  app.use(express.text({ type: () => true, limit: '5mb' }));

  // Mounted ahead of the tracking step, so control calls are neither logged nor caught by a
  // behaviour they set up.
  app.use('/__dev', devControlRoutes(ctx), jsonErrors);

  app.use((req: Request, res: Response, next: NextFunction) => {
    const path = trackedPath(req);
    if (path === undefined) {
      next();
      return;
    }
    corsHeaders(req, res);
    // Preflights end here, before the log and the behaviours, so they never use up one of a
    // behaviour's limited answers.
    if (req.method === 'OPTIONS') {
      res.set('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.set('Access-Control-Allow-Headers', req.get('access-control-request-headers') ?? '*');
      res.set('Access-Control-Max-Age', '600');
      res.status(204).end();
      return;
    }
    state.logRequest({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: rawBody(req),
      at: Date.now(),
    });
    if (options.logRequests !== false) {
      const started = Date.now();
      // 'finish' fires only for a response sent to its end, so an aborted request prints no line.
      // The time includes a behaviour's delay.
      res.once('finish', () =>
        log(`${req.method} ${req.path} ${res.statusCode} ${Date.now() - started}ms`),
      );
    }

    const behaviour = state.takeBehaviour(req.method, path);
    if (!behaviour) {
      next();
      return;
    }
    const respond = () => {
      // A behaviour without a status only delays: the request then goes on to its real handler.
      if (behaviour.status === undefined) next();
      else {
        // Testing for the key, not the value, lets a body given as null be sent as null instead of
        // the message.
        const body = 'body' in behaviour ? behaviour.body : { message: behaviour.message };
        sendBehaviourBody(res, behaviour.status, body);
      }
    };
    if (!behaviour.delayMs) {
      respond();
      return;
    }
    // A client that gives up closes the response first; the handler then never runs.
    const timer = setTimeout(() => {
      // cancel is declared further down, but a timer callback cannot run before this function has
      // returned.
      res.off('close', cancel);
      respond();
    }, behaviour.delayMs);
    const cancel = () => clearTimeout(timer);
    res.once('close', cancel);
  });

  const api = Router();
  // Comes before the routes so that a wrong method gets its 405 ahead of session checks and of
  // other routes with the same path shape.
  api.use(methodGuard(() => [api]));
  for (const routes of [
    userRoutes,
    accessControlRoutes,
    deviceRoutes,
    passwordRoutes,
    unlockRoutes,
    searchRoutes,
    solicitationRoutes,
    delegationRoutes,
    notificationRoutes,
    reportRoutes,
    parameterRoutes,
    otpRoutes,
  ]) {
    api.use(routes(ctx));
  }
  // Keeps unmatched API paths from reaching the static files and the page fallback.
  api.use((_req, res) => {
    res.status(404).json({ message: 'Recurso não encontrado.' });
  });
  app.use(API_BASE, api, jsonErrors);

  // Built once, so the guard looks at the same routers that handle the requests.
  const outside = [identityProviderRoutes(ctx), geolocationRoutes(), pageRoutes(ctx)];
  app.use(
    methodGuard(() => outside),
    ...outside,
  );

  const index = resolve(appDir, 'index.html');
  app.use(
    express.static(appDir, {
      setHeaders: (res, path) => {
        if (basename(path) === 'index.html') sendHostPagePolicy(res, index);
      },
    }),
  );
  app.use((req: Request, res: Response, next: NextFunction) => {
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') && req.get('accept')?.includes('text/html');
    // A navigation to /home gets the app's page; a script request, or a tracked path, goes on to
    // the 404.
    if (!wantsPage || trackedPath(req) !== undefined) {
      next();
      return;
    }
    // Looked up on each request, so building the app needs no server restart.
    if (existsSync(index)) {
      sendHostPagePolicy(res, index);
      res.sendFile(index);
    } else res.status(503).type('text/plain').send(`app not built (nothing at ${appDir})`);
  });
  app.use((_req, res) => {
    res.status(404).json({ message: 'Recurso não encontrado.' });
  });
  app.use(jsonErrors);

  return {
    app,
    state,
    listen(port = 0, host?: string) {
      return new Promise<RunningStandIn>((resolveListen, reject) => {
        const server = host ? app.listen(port, host) : app.listen(port);
        // A port already in use arrives as an 'error' event and rejects the promise.
        server.once('error', reject);
        server.once('listening', () => {
          const { port: actual } = server.address() as AddressInfo;
          resolveListen({
            server,
            url: `http://localhost:${actual}`,
            close: () =>
              new Promise<void>((done) => {
                server.close(() => done());
                // close waits for open connections, and idle keep-alive ones could hold it up, so
                // they are cut.
                server.closeAllConnections();
              }),
          });
        });
      });
    },
  };
}
