/**
 * The upload policy (POST /api/v3/files/token) and the object store's own
 * endpoint: the form POST at the root of the storage host and the stored
 * files served back. The store answers like object storage does, in XML-free
 * plain text, not in the API's envelope.
 */
import type { Context } from "hono";
import { uploadRoutes } from "../../src/api/routes/upload_api.routes";
import { isSafeObjectName, storageArea } from "../areas/storage";
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, envelope, Info, invalidParams, ok } from "../envelope";
import { textField } from "../request_body";
import { serveTable } from "../serve_rows";

/** The store's two names for the same port: the public host and the upload host. */
function hostsOf(c: Context): { domain: string; uploadEndpoint: string } {
  const port = new URL(c.req.url).port;
  return { domain: `localhost:${port}`, uploadEndpoint: `127.0.0.1:${port}` };
}

export const storageRoutes: RouteArea = (routers, { state, tokens }) => {
  const storage = storageArea(state);

  serveTable(routers, uploadRoutes, {
    fetchFilesToken: (c, body) => {
      const user = requireUser(c, tokens);
      const name = textField(body, "name", { maxLength: 512 });
      if (!isSafeObjectName(name)) throw invalidParams("文件名无效");
      if (!name.startsWith(`${user.id}/`)) {
        throw new BusinessError(ErrorCode.noPermission, "无权上传到该位置");
      }
      const { domain, uploadEndpoint } = hostsOf(c);
      const policy = storage.issue(name, state.now());
      return ok(c, { ...policy, domain, ...(storage.withUploadEndpoint ? { upload_endpoint: uploadEndpoint } : {}) });
    },
  });

  routers.storage.post("/", async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.text("表单无法读取", 400);
    }
    const order: string[] = [];
    const fields = new Map<string, string>();
    let file: File | null = null;
    for (const [name, value] of form.entries()) {
      order.push(name);
      if (typeof value === "string") fields.set(name, value);
      else file = value;
    }
    if (!file) return c.text("缺少文件", 400);
    const refusal = storage.refusal(fields, order, file.size, state.now());
    if (refusal) return c.text(refusal, 403);
    const key = fields.get("key") ?? "";
    storage.objects.set(key, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: file.type || "application/octet-stream",
      fileName: file.name,
      fieldOrder: order,
      host: c.req.header("host") ?? "",
    });
    return c.body(null, 204);
  });

  routers.storage.get("/*", (c) => {
    const key = decodeURIComponent(new URL(c.req.url).pathname.slice(1));
    const stored = storage.objects.get(key);
    // Anything else on this port that no route took ends here: it answers as the service's own 404.
    if (!stored) return c.json(envelope(ErrorCode.notFound, Info.notFound), 404);
    return c.body(stored.bytes.slice().buffer, 200, { "content-type": stored.contentType });
  });
};
