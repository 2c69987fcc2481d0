import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createAdaptorServer, type HttpBindings } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { MEDIA_PREFIX } from "./areas/media";
import { type TokenOptions, TokenService } from "./auth";
import { CAPTCHA_SIGNING_TEST_KEY } from "./captcha";
import type { Routers, ServerContext } from "./context";
import { controlRoutes, type PortControl } from "./control";
import { checkDeviceSignKey, DEVICE_SIGN_TEST_KEY } from "./device_sign";
import { BusinessError, ErrorCode, envelope, failure, Info } from "./envelope";
import { idempotencyMiddleware } from "./idempotency";
import { routeAreas } from "./routes";
import { MockState } from "./state";
import { FaultBook, HOST_KINDS, type HostKind, RequestLog, trafficMiddleware } from "./traffic";

export interface MockServerOptions {
  /** 0 (the default) picks a free port. */
  mainPort?: number;
  adPort?: number;
  fallbackPort?: number;
  /** Serve the /__test/ control API. */
  test?: boolean;
  /** The clock of tokens and records, in milliseconds. */
  now?: () => number;
  deviceSignKey?: string;
  captchaSigningKey?: string;
  tokens?: TokenOptions;
}

export interface RunningMockServer {
  /**
   * Read once the ports are open, so a port asked for as 0 shows its real number; a refused port
   * reopens on that same number.
   */
  addresses: Record<HostKind, string>;
  state: MockState;
  tokens: TokenService;
  stop(): Promise<void>;
}

const HOSTNAME = "127.0.0.1";

/** Headers the app sends; a header missing here fails the browser's preflight. */
const ALLOWED_HEADERS = [
  "Authorization",
  "Content-Type",
  "App-Version",
  "Accept-Language",
  "channel",
  "X-App-Store",
  "Filter-Mode",
  "Cache-Control",
  "Last-Event-ID",
  "Idempotency-Key",
];

/** The dev and preview servers on this machine, and the Android web view's own origin. */
export function isAllowedOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) || origin === "https://localhost";
}

/** What --test adds: the control API and the request log and faults it drives. */
interface TestTools {
  control: ReturnType<typeof controlRoutes>;
  log: RequestLog;
  faults: FaultBook;
}

/**
 * Stages run in the order they are registered: CORS, log and faults, idempotency, route. A route
 * moved above a stage would answer without it.
 */
function buildApp(
  host: HostKind,
  routers: Routers,
  ctx: ServerContext,
  tools: TestTools | null,
): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.use(
    "*",
    cors({
      origin: (origin) => (isAllowedOrigin(origin) ? origin : null),
      allowMethods: ["GET", "HEAD", "POST", "PUT", "DELETE", "PATCH", "OPTIONS"],
      allowHeaders: ALLOWED_HEADERS,
      maxAge: 600,
    }),
  );
  app.get("/health", (c) => c.text("ok"));
  if (tools) {
    // Mounted outside /api, so control calls are not logged and use up no fault.
    app.route("/__test", tools.control);
    app.use("/api/*", trafficMiddleware(host, tools.log, tools.faults));
  }
  // Inside the fault stage, so an answer lost after the route ran is kept for the request sent again.
  app.use("/api/*", idempotencyMiddleware(ctx));
  // The ad host has no version in its paths. The main and fallback hosts mount the same three
  // routers over the same state, so a change made through one shows through the other.
  if (host === "ad") {
    app.route("/api", routers.ad);
  } else {
    app.route("/api/v1", routers.v1);
    app.route("/api/v3", routers.v3);
    app.route("/api/v4", routers.v4);
  }
  app.route(MEDIA_PREFIX, routers.media);
  if (host === "main") {
    // The object store shares the main port; its form upload is logged and faulted like the API.
    if (tools) app.use("/", trafficMiddleware(host, tools.log, tools.faults));
    app.route("/", routers.storage);
  }
  app.notFound((c) => c.json(envelope(ErrorCode.notFound, Info.notFound), 404));
  app.onError((err, c) => {
    // Expected refusals, such as sendSms throwing for a code asked for again within a minute,
    // become an envelope without a log line. Other errors are logged, and the client gets only the
    // general 500 answer.
    if (err instanceof BusinessError) return failure(c, err);
    console.error(`[stand-in] ${c.req.method} ${c.req.path}:`, err);
    return c.json(envelope(ErrorCode.unknown, Info.serverError), 500);
  });
  return app;
}

/** One port's server, which the control API can close and open again on the same port. */
class Listener {
  private server: Server;
  /**
   * The port asked for until listen() succeeds, then the one really bound. Asked for 0 and given
   * 49200, the listener reopens on 49200.
   */
  private port: number;
  private refused = false;
  private reopenTimer: NodeJS.Timeout | null = null;

  constructor(app: Hono<{ Bindings: HttpBindings }>, port: number) {
    this.server = createAdaptorServer({ fetch: app.fetch }) as Server;
    this.port = port;
  }

  get address(): string {
    return `http://${HOSTNAME}:${this.port}`;
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const onError = (err: Error) => reject(err);
      this.server.once("error", onError);
      this.server.listen(this.port, HOSTNAME, () => {
        // Left in place, this handler would swallow the first later server error, because the
        // promise it rejects is already settled.
        this.server.off("error", onError);
        this.port = (this.server.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  /**
   * Stops new connections at once but lets requests in progress go on until `drained` resolves. A
   * call while already refused only replaces the timer: refuse(5000) followed by a call with no
   * duration leaves the port closed until it is restored.
   */
  refuse(durationMs: number | undefined, drained: Promise<void>): void {
    this.clearTimer();
    if (!this.refused) {
      this.refused = true;
      this.server.close();
      this.server.closeIdleConnections();
      void drained.then(() => {
        // The port may have been restored before `drained` resolved; without this check the
        // connections of the reopened port would be cut.
        if (this.refused) this.server.closeAllConnections();
      });
    }
    if (durationMs !== undefined) {
      this.reopenTimer = setTimeout(() => void this.restore(), durationMs);
    }
  }

  async restore(): Promise<void> {
    this.clearTimer();
    if (!this.refused) return;
    // Cleared before the wait, so a second restore() during it returns early instead of calling
    // listen() twice on one server.
    this.refused = false;
    await this.listen();
  }

  async stop(): Promise<void> {
    this.clearTimer();
    this.refused = false;
    // A refused port is already closed to new connections, so only those left over need ending.
    if (!this.server.listening) {
      this.server.closeAllConnections();
      return;
    }
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      // close() calls back only after every connection has ended, so an open keep-alive connection
      // could otherwise hold up stop().
      this.server.closeAllConnections();
    });
  }

  private clearTimer(): void {
    if (this.reopenTimer) clearTimeout(this.reopenTimer);
    this.reopenTimer = null;
  }
}

export async function startMockServer(options: MockServerOptions = {}): Promise<RunningMockServer> {
  const state = new MockState(options.now);
  const tokens = new TokenService(state, options.tokens);
  const ctx: ServerContext = {
    state,
    tokens,
    deviceSignKey: checkDeviceSignKey(options.deviceSignKey ?? DEVICE_SIGN_TEST_KEY),
    captchaSigningKey: options.captchaSigningKey ?? CAPTCHA_SIGNING_TEST_KEY,
  };
  const routers: Routers = {
    v1: new Hono(),
    v3: new Hono(),
    v4: new Hono(),
    ad: new Hono(),
    storage: new Hono(),
    media: new Hono(),
  };
  // Must come before buildApp: mounting copies the routes a router has at that moment, so routes
  // added later would not be served.
  for (const area of routeAreas) area(routers, ctx);

  const listeners = {} as Record<HostKind, Listener>;
  const ports: PortControl = {
    // `listeners` is still empty here. The lookup happens on each call, and control requests can
    // arrive only once the ports are open.
    refuse: (host, durationMs, drained) => listeners[host].refuse(durationMs, drained),
    restoreAll: async () => {
      await Promise.all(HOST_KINDS.map((h) => listeners[h].restore()));
    },
  };
  let tools: TestTools | null = null;
  if (options.test) {
    // One log and one fault book serve all three hosts, so sequence numbers run across them and a
    // fault without a host is used up by whichever is asked first.
    const traffic = { log: new RequestLog(), faults: new FaultBook() };
    tools = { ...traffic, control: controlRoutes({ state, tokens, ...traffic, ports }) };
  }
  const portOf: Record<HostKind, number> = {
    main: options.mainPort ?? 0,
    ad: options.adPort ?? 0,
    fallback: options.fallbackPort ?? 0,
  };
  for (const host of HOST_KINDS) {
    listeners[host] = new Listener(buildApp(host, routers, ctx, tools), portOf[host]);
  }

  const started: Listener[] = [];
  try {
    for (const host of HOST_KINDS) {
      await listeners[host].listen();
      started.push(listeners[host]);
    }
  } catch (err) {
    // If the second port is taken, the first is already open and would keep running after the
    // failed start.
    await Promise.all(started.map((l) => l.stop()));
    throw err;
  }

  return {
    addresses: { main: listeners.main.address, ad: listeners.ad.address, fallback: listeners.fallback.address },
    state,
    tokens,
    stop: async () => {
      await Promise.all(HOST_KINDS.map((h) => listeners[h].stop()));
    },
  };
}
