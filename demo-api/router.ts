/*
 * Turns route paths into anchored regular expressions and finds the one that fits a request.
 * Routes are tried in the order they were added, and the first whose path and method both fit
 * wins.
 */
import { Route } from './context';

interface CompiledRoute extends Route {
  matcher: RegExp;
  names: string[];
}

export class Router {
  private readonly routes: CompiledRoute[] = [];

  add(...routes: Route[]): void {
    for (const route of routes) {
      const names: string[] = [];
      const source = route.path
        .split('/')
        .map((segment) => {
          // '/a/:id' becomes '^/a/([^/]+)$' with names ['id'], so the n-th name belongs to the
          // n-th group.
          if (segment.startsWith(':')) {
            names.push(segment.slice(1));
            return '([^/]+)';
          }
          return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        })
        .join('/');
      this.routes.push({ ...route, matcher: new RegExp(`^${source}$`), names });
    }
  }

  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | 'wrong-method' | 'bad-encoding' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.matcher.exec(path);
      if (!found) {
        continue;
      }
      pathMatched = true;
      if (route.method === method) {
        const params: Record<string, string> = {};
        try {
          // Decoding after matching keeps an encoded slash inside its segment: 'a%2Fb' arrives as
          // 'a/b'.
          route.names.forEach((name, i) => (params[name] = decodeURIComponent(found[i + 1])));
        } catch {
          return 'bad-encoding';
        }
        return { route, params };
      }
    }
    return pathMatched ? 'wrong-method' : null;
  }
}
