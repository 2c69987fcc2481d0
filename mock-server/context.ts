import type { Hono } from "hono";
import type { TokenService } from "./auth";
import type { MockState } from "./state";

/** What every route area is given: the shared state and the services over it. */
export interface ServerContext {
  state: MockState;
  tokens: TokenService;
  deviceSignKey: string;
  captchaSigningKey: string;
}

/** One router per base path; the main and fallback ports serve v1, v3 and v4 alike. */
export interface Routers {
  v1: Hono;
  v3: Hono;
  v4: Hono;
  ad: Hono;
  /** The object store's host: form uploads at its root, stored files under their keys. */
  storage: Hono;
  /** Generated pictures and sounds, under /media on every port. */
  media: Hono;
}

export type RouteArea = (routers: Routers, ctx: ServerContext) => void;
