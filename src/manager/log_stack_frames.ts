/**
 * A record's stack as the block shows it: at most the first frames, without
 * the logger's own, read straight from V8's call sites where it has them.
 */
import { STACK_FRAMES } from "@/manager/log_manager";
import { recurringTexts } from "@/utils/log_mask";

/** A stack as taken at the call: V8 keeps its frames and writes the text only when `stack` is read. */
export type TakenStack = { readonly stack?: unknown };

/** Frames of this module (its file in development builds). */
const OWN_FRAME = /\blog_manager\.[jt]s\b/;
const FRAME_LINE = /^\s*at\s|@.*:\d+(?::\d+)?\)?$/;

/** One line of a stack text as the block shows it; null for a blank or message line and for the logger's own frames. */
function frameOf(line: string): string | null {
  if (line.trim() === "" || !FRAME_LINE.test(line) || OWN_FRAME.test(line)) return null;
  return line
    .trim()
    .replace(/^at\s+/, "")
    .replace(/^#\d+\s+/, "");
}

/** The frames of a stack text, without the logger's own frames and without blank or message lines. */
export function stackFrames(stack: string): string[] {
  const frames: string[] = [];
  for (const line of stack.split("\n")) {
    const frame = frameOf(line);
    if (frame !== null) frames.push(frame);
  }
  return frames;
}

interface CallSite {
  getFunctionName(): string | null;
  getFileName(): string | null | undefined;
  getLineNumber(): number | null;
  getColumnNumber(): number | null;
  /** The offset in its script; with the script's name it fixes line, column and function. */
  getPosition?(): number;
  isAsync?(): boolean;
}

/**
 * One frame as V8 writes it, without the receiver's type and method name:
 * finding those walks the receiver's properties, which made a logged request
 * pay more for its two stacks than for the rest of its logging.
 */
function frameLine(site: CallSite): string {
  const where = `${site.getFileName() ?? "<anonymous>"}:${site.getLineNumber() ?? 0}:${site.getColumnNumber() ?? 0}`;
  const name = site.getFunctionName();
  const prefix = site.isAsync?.() ? "async " : "";
  return name ? `    at ${prefix}${name} (${where})` : `    at ${prefix}${where}`;
}

/**
 * The same frames come by at record after record (the logging stage, the
 * chain): each is written once. A frame in a named script is known by the
 * script and its offset there, which fix its line, column and function, so
 * a frame met before is not read through its call site again; a frame
 * without a script name (eval) is always read whole.
 */
const recurringFrames = recurringTexts<string | null>();

function shownFrame(site: CallSite): string | null {
  const file = site.getFileName();
  const position = site.getPosition?.();
  if (!file || position === undefined) return frameOf(frameLine(site));
  const key = `${site.isAsync?.() ? "async " : ""}${position} ${file}`;
  return recurringFrames(key, () => frameOf(frameLine(site)));
}

/** The frames as the block shows them, straight from V8's call sites rather than through a stack text. */
function shownFrames(_error: unknown, sites: CallSite[]): string[] {
  const frames: string[] = [];
  for (const site of sites) {
    const frame = shownFrame(site);
    if (frame !== null && frames.push(frame) === STACK_FRAMES) break;
  }
  return frames;
}

type StackPreparer = (error: unknown, sites: CallSite[]) => unknown;

const errorClass = Error as unknown as { prepareStackTrace?: StackPreparer };

/** The frames of a taken stack, written the short way. */
export function framesOf(taken: TakenStack): readonly string[] {
  const prepare = errorClass.prepareStackTrace;
  errorClass.prepareStackTrace = shownFrames;
  let stack: unknown;
  try {
    stack = taken.stack;
  } finally {
    errorClass.prepareStackTrace = prepare;
  }
  // An engine without V8's call sites writes the text its own way.
  return Array.isArray(stack) ? (stack as string[]) : stackFrames(String(stack ?? "")).slice(0, STACK_FRAMES);
}
