import type { RequestHandler, Router } from 'express';

/** A route layer of an Express router, as far as the guard reads it. */
interface Layer {
  route?: { path: unknown; methods: Record<string, boolean | undefined> };
  handle?: { stack?: Layer[] };
  match(path: string): unknown;
}

function routeLayers(routers: Router[]): Layer[] {
  const found: Layer[] = [];
  const walk = (stack: Layer[]) => {
    for (const layer of stack) {
      if (layer.route) found.push(layer);
      else if (layer.handle?.stack) walk(layer.handle.stack);
    }
  };
  for (const router of routers) walk((router as unknown as { stack: Layer[] }).stack);
  return found;
}

/** How many segments of a route's path are fixed words: "/device/register" beats "/device/:id". */
function fixedSegments(layer: Layer): number {
  const path = layer.route?.path;
  if (typeof path !== 'string') return 0;
  // An optional part ("{/*rest}") fixes nothing.
  return path
    .replace(/\{[^}]*\}/g, '')
    .split('/')
    .filter((segment) => segment !== '' && !/[:*(]/.test(segment)).length;
}

function methodsOf(layer: Layer): string[] {
  const methods = layer.route?.methods ?? {};
  return Object.keys(methods)
    .filter((method) => methods[method])
    .map((method) => method.toUpperCase());
}

/**
 * Answers 405 with the `Allow` header when a path is served but not with this method, before
 * any route sees it: otherwise a wrong method can land on another route (GET /device/register
 * on GET /device/:id) and answer that route's error. The paths' own routes decide: those with
 * the most fixed segments among the routes that match.
 */
export function methodGuard(routers: () => Router[]): RequestHandler {
  let layers: Layer[] | undefined;
  return (req, res, next) => {
    // Read once the routes are all in place, at the first request.
    layers ??= routeLayers(routers());
    const matching = layers.filter((layer) => layer.match(req.path));
    if (matching.length === 0) {
      next();
      return;
    }
    const best = Math.max(...matching.map(fixedSegments));
    const allowed = new Set(
      matching.filter((layer) => fixedSegments(layer) === best).flatMap(methodsOf),
    );
    if (allowed.has('GET')) allowed.add('HEAD');
    if (allowed.has('_ALL') || allowed.has(req.method)) {
      next();
      return;
    }
    res.set('Allow', [...allowed].sort().join(', '));
    res.status(405).json({ message: 'Método não permitido.' });
  };
}
