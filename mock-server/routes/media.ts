/** The stand-in's media host: generated pictures and sounds under /media on every port. */
import { mediaFile } from "../areas/media";
import type { RouteArea } from "../context";
import { ErrorCode, envelope, Info } from "../envelope";

export const mediaRoutes: RouteArea = (routers) => {
  routers.media.get("/:kind/:file", (c) => {
    const found = mediaFile(c.req.param("kind"), c.req.param("file"));
    if (!found) return c.json(envelope(ErrorCode.notFound, Info.notFound), 404);
    // Pictures are drawn on canvases (palettes, share cards), so any page may read them.
    return c.body(found.body.slice().buffer, 200, {
      "content-type": found.contentType,
      "cache-control": "public, max-age=86400, immutable",
      "access-control-allow-origin": "*",
    });
  });
};
