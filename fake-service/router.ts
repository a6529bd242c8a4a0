// Path routing for the fake service: exact paths with `:param` segments; a trailing slash is part of
// the path, so "/api/login/" and "/api/login" are different routes.
import type { FakeHandler } from "./types";

/** Route options: `keyless` routes are the lookups the app sends without credentials. */
export interface RouteOptions {
  keyless?: boolean;
}

interface Route extends RouteOptions {
  method: string;
  segments: string[];
  handler: FakeHandler;
}

export interface RouteMatch extends RouteOptions {
  handler: FakeHandler;
  params: Record<string, string>;
}

function split(path: string): string[] {
  return path.split("/");
}

export class Router {
  private routes: Route[] = [];

  get(path: string, handler: FakeHandler, options: RouteOptions = {}): void {
    this.add("GET", path, handler, options);
  }

  post(path: string, handler: FakeHandler, options: RouteOptions = {}): void {
    this.add("POST", path, handler, options);
  }

  add(method: string, path: string, handler: FakeHandler, options: RouteOptions = {}): void {
    if (!path.startsWith("/")) throw new Error(`Route path must start with "/": ${path}`);
    this.routes.push({ method: method.toUpperCase(), segments: split(path), handler, ...options });
  }

  clear(): void {
    this.routes = [];
  }

  /** The first route for this method and path, with its parameters (percent-decoded). */
  match(method: string, path: string): RouteMatch | null {
    const given = split(path);
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== given.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < given.length && ok; i++) {
        const want = route.segments[i]!;
        const have = given[i]!;
        if (want.startsWith(":") && want.length > 1) {
          if (have === "") ok = false;
          else params[want.slice(1)] = safeDecode(have);
        } else if (want !== have) ok = false;
      }
      if (ok) return { handler: route.handler, params, keyless: route.keyless ?? false };
    }
    return null;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
