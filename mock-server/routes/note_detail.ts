/** The note detail page's own calls: a bot comment's rewrite, and the comments' voice files. */
import { toneWav } from "../areas/media";
import { modifyNoteComment } from "../areas/note_detail";
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { ok } from "../envelope";
import { readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";

export const noteDetailRoutes: RouteArea = (routers, { state, tokens }) => {
  serveRow(routers, "NoteCommentApi.commentsModify", async (c) => {
    const user = requireUser(c, tokens);
    const content = textField(await readJsonObject(c), "content", { maxLength: 500 });
    const comment = modifyNoteComment(state, user.id, c.req.param("id") ?? "", content);
    return ok(c, { id: comment.id, content: comment.content });
  });

  // A real tone, or bytes no player can read, so both roads can be walked.
  routers.v1.get("/comment-voices/:file", (c) => {
    const broken = (c.req.param("file") ?? "").includes("-broken");
    const body = broken ? new TextEncoder().encode("not a sound file") : toneWav();
    return c.body(body.slice().buffer, 200, { "content-type": "audio/wav", "cache-control": "no-store" });
  });
};
