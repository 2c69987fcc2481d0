/**
 * The streamed form texts: the service writes a text piece by piece and sends
 * each piece as one server-sent event "data: {content, full_content}". The
 * text is made from the request, so a run repeats. A client that comes back
 * with "Last-Event-ID" gets the rest after that event.
 */
import type { Context } from "hono";
import { streamSSE } from "hono/streaming";
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";

/** Characters per event, and the pause between events. */
const PIECE = 6;
const STREAM_PIECE_DELAY_MS = 15;

function pieces(text: string): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += PIECE) out.push(chars.slice(i, i + PIECE).join(""));
  return out;
}

function streamText(c: Context, text: string): Response {
  const resumeAfter = Number(c.req.header("last-event-id") ?? 0);
  const from = Number.isInteger(resumeAfter) && resumeAfter > 0 ? resumeAfter : 0;
  return streamSSE(c, async (stream) => {
    const all = pieces(text);
    let full = all.slice(0, from).join("");
    for (const [index, piece] of all.entries()) {
      if (index < from) continue;
      if (stream.aborted) return;
      full += piece;
      await stream.writeSSE({ id: String(index + 1), data: JSON.stringify({ content: piece, full_content: full }) });
      await stream.sleep(STREAM_PIECE_DELAY_MS);
    }
  });
}

export const streamRoutes: RouteArea = (routers, { tokens }) => {
  serveRow(routers, "Bots.apiSSEGenBotContent", async (c) => {
    requireUser(c, tokens);
    const body = await readJsonObject(c);
    const name = textField(body, "name", { maxLength: 50 });
    const desc = textField(body, "primary_desc", { allowEmpty: true, maxLength: 500 });
    textField(body, "content_type");
    return streamText(c, `${name}${desc ? `，${desc}` : ""}。说话温柔，记得你说过的每一件小事，总在你需要的时候出现。`);
  });

  serveRow(routers, "PersonaApi.apiSSEGenContent", async (c) => {
    requireUser(c, tokens);
    const body = await readJsonObject(c);
    const name = textField(body, "name", { maxLength: 50 });
    const intro = textField(body, "intro", { allowEmpty: true, maxLength: 500 });
    return streamText(c, `我是${name}${intro ? `，${intro}` : ""}。喜欢安静地听别人说话，也喜欢分享生活里的小发现。`);
  });
};
