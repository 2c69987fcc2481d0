import { type EntityOf, entity, field, t, withCopy } from "@/entity/base/entity_kit";

/**
 * One option of a redo: a text the bot offers in place of its message, the
 * JSON of one event of the redo stream. The options stream in piece by piece,
 * so the copy takes only `content`. Its text form is its JSON text.
 */
export const CommentRedoOptionsDataOptions = withCopy(
  entity(
    "CommentRedoOptionsDataOptions",
    {
      /** Empty while the server is still writing the option. */
      id: field("id", t.string, ""),
      content: field("content", t.string, ""),
      /** The option's place on its page of three, 0 to 2. */
      index: field("index", t.int, 0),
    },
    { jsonTextForm: true },
  ),
  { keep: ["content"] },
);
export type CommentRedoOptionsDataOptions = EntityOf<typeof CommentRedoOptionsDataOptions>;

/** The held option grown by a streamed piece: its content followed by the piece's. */
export function appendRedoPiece(
  held: CommentRedoOptionsDataOptions,
  piece: CommentRedoOptionsDataOptions,
): CommentRedoOptionsDataOptions {
  return CommentRedoOptionsDataOptions.copyWith(held, { content: held.content + piece.content });
}
