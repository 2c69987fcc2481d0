/**
 * The options of one open redo sheet: five pages of three options that the
 * server streams piece by piece. A page listens only once the page before it
 * has all three options complete and the page has come into view; a page
 * that stops and starts listening again keeps what it had received.
 * The sheet listens from `start` to `dispose`; started again (the development
 * build mounts every sheet twice), it listens again and keeps what it had.
 */

import { CommentRedoApiRoutes } from "@/api/routes/comment_redo_api.routes";
import { isJsonObject } from "@/entity/base/json";
import { appendRedoPiece, CommentRedoOptionsDataOptions } from "@/entity/comment/comment_redo_options_entity";
import { LogManager } from "@/manager/log_manager";
import type { CommentRedoType } from "@/models/enums/chat";
import { openEventStream, type StreamItem } from "@/services/http/event_stream";
import { NETWORK_ERROR_MESSAGE } from "@/services/http/interceptors/api_response_interceptor";

export const REDO_PAGES = 5;
const OPTIONS_PER_PAGE = 3;

export type RedoOption = CommentRedoOptionsDataOptions;

const EMPTY_OPTION: RedoOption = CommentRedoOptionsDataOptions.create();

export function isComplete(option: RedoOption): boolean {
  return option.id !== "";
}

/** An option read from an event's data by its record's reader; null when the data is no JSON object. */
export function readOption(data: string): RedoOption | null {
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return null;
  }
  return isJsonObject(json) ? CommentRedoOptionsDataOptions.fromJson(json) : null;
}

/** The page the indicator marks at a scroll position: halves round up. */
export function currentPageOf(position: number): number {
  return Math.min(REDO_PAGES - 1, Math.max(0, Math.floor(position + 0.5)));
}

export type StreamOpener = (messageId: string, page: number, signal: AbortSignal) => AsyncIterable<StreamItem>;

const REDO_STREAM = CommentRedoApiRoutes.redoStream;

/** The options stream of chat messages, for every redo type (only the save differs). */
export const openRedoStream: StreamOpener = (messageId, page, signal) =>
  openEventStream({
    client: REDO_STREAM.client,
    method: "GET",
    path: REDO_STREAM.path,
    query: { message_id: messageId, page: page + 1 },
    signal,
    reconnects: 5,
    reconnectDelayMs: 5_000,
    bare: true,
  });

export class RedoOptionsStore {
  private readonly options: RedoOption[][] = Array.from({ length: REDO_PAGES }, () =>
    Array.from({ length: OPTIONS_PER_PAGE }, () => EMPTY_OPTION),
  );
  private readonly built = new Set<number>([0]);
  private readonly running = new Map<number, AbortController>();
  /** Pages whose stream ended by itself ("done", its end, or its reconnects spent): not asked again. */
  private readonly finished = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private closed = true;

  constructor(
    readonly itemId: string,
    readonly type: CommentRedoType,
    private readonly open: StreamOpener,
    /** An "error" event: its text, then the whole sheet closes. */
    private readonly onError: (message: string) => void,
  ) {}

  /** Opens the streams of the pages that are built and ready. */
  start(): void {
    this.closed = false;
    this.update();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get snapshot(): number {
    return this.version;
  }

  page(page: number): readonly RedoOption[] {
    return this.options[page];
  }

  /** Page 0 always; a later page once all three options of the page before are complete. */
  isReady(page: number): boolean {
    return page === 0 || this.options[page - 1].every(isComplete);
  }

  /** The page came into view for the first time (it stays built while the sheet is open). */
  build(page: number): void {
    if (page < 0 || page >= REDO_PAGES || this.built.has(page)) return;
    this.built.add(page);
    this.update();
  }

  dispose(): void {
    this.closed = true;
    for (const controller of this.running.values()) controller.abort();
    this.running.clear();
    this.finished.clear();
    this.listeners.clear();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
    this.update();
  }

  /** Starts the streams of built, ready pages and stops those of pages no longer ready. */
  private update(): void {
    if (this.closed) return;
    for (let page = 0; page < REDO_PAGES; page++) {
      const ready = this.isReady(page);
      // A page that stops being ready listens anew, with a new request, once it is ready again.
      if (!ready) this.finished.delete(page);
      const should = this.built.has(page) && ready && !this.finished.has(page);
      const controller = this.running.get(page);
      if (should && !controller) this.listen(page);
      if (!should && controller) {
        controller.abort();
        this.running.delete(page);
      }
    }
  }

  private listen(page: number): void {
    const controller = new AbortController();
    this.running.set(page, controller);
    LogManager.d(
      () => `sse链接:  /api/${REDO_STREAM.client}${REDO_STREAM.path}?message_id=${this.itemId}&page=${page + 1}`,
    );
    void (async () => {
      try {
        for await (const item of this.open(this.itemId, page, controller.signal)) {
          if (controller.signal.aborted) return;
          if (item.kind === "error") {
            LogManager.w(`重做选项读取失败: ${item.error.message}`);
            // The reconnects are spent: the cards would wait on "正在重做" for good, so the sheet ends as an
            // "error" event ends it, with the service's own words when it gave any.
            this.onError(item.error.businessCode === null ? NETWORK_ERROR_MESSAGE : item.error.message);
            return;
          }
          // Only the name, id and length go to the log: the data is the user's conversation.
          LogManager.d(() => `event ${item.event.event} ${item.event.id ?? ""} ${item.event.data.length}`);
          if (this.apply(page, item.event.event, item.event.data) === "stop") return;
        }
      } finally {
        if (this.running.get(page) === controller) {
          this.running.delete(page);
          if (!controller.signal.aborted) this.finished.add(page);
        }
      }
    })();
  }

  private apply(page: number, name: string, data: string): "stop" | "go on" {
    if (name === "done") return "stop";
    if (name === "error") {
      this.onError(data.trim());
      return "stop";
    }
    if (name !== "chunk" && name !== "clear" && name !== "complete") return "go on";
    const option = readOption(data);
    if (!option || option.index < 0 || option.index >= OPTIONS_PER_PAGE) return "go on";
    const list = [...this.options[page]];
    const old = list[option.index];
    if (name === "chunk") list[option.index] = appendRedoPiece(old, option);
    else if (name === "clear") list[option.index] = EMPTY_OPTION;
    else list[option.index] = option;
    this.options[page] = list;
    this.changed();
    return "go on";
  }
}
