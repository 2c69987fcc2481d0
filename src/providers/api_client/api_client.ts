/**
 * `ApiClient`, the older API layer: each method sends one row of its route
 * table through the HTTP client of the row's address and reads the answer's
 * `data` into a model; a failure raises (the chain's transport error carrying
 * its `ApiException`). The sync engine uses it. The settings, the account and
 * the token refresh have their own clients (`userSettingApi`, the HTTP
 * layer's refresh); the note, tag, comment, file and notification calls are
 * its families (`apiClient.notes.…`).
 */
import { routeNamed } from "@/api/routes/all_routes";
import { sendRow, unreadableAnswer } from "@/api/row_call";
import { Env } from "@/constants/env";
import { LogManager } from "@/manager/log_manager";
import { BaseResponse } from "@/models/dto/response";
import { SavePushTokenPayload } from "@/models/payload";
import { pushInstallationsPlatform } from "@/platform/push/push_installations";
import { provider, read } from "@/providers/core";
import { HttpContext } from "@/services/http/http_context";
import { PackageInfo } from "@/utils/package_info";
import { CommentsFamily, FilesFamily, NotesFamily, NotificationsFamily, TagsFamily } from "./note_families";

export class ApiClient {
  readonly notes = new NotesFamily();
  readonly tags = new TagsFamily();
  readonly comments = new CommentsFamily();
  readonly files = new FilesFamily();
  readonly notifications = new NotificationsFamily();

  async saveUmengPushToken(token: string): Promise<void> {
    if (token === "") return;
    const body = await sendRow(routeNamed("ApiClient.saveUmengPushToken"), {
      body: { device_token: token, device_type: "android" },
    });
    try {
      BaseResponse.fromJson(body);
    } catch (error) {
      throw unreadableAnswer(routeNamed("ApiClient.saveUmengPushToken"), error);
    }
    LogManager.i(`saveUmengPushToken res: ${JSON.stringify(body)}`);
  }

  /**
   * Registers the device's push token at the outside push-installations
   * service. Its answer is only logged; a failure rejects.
   */
  async savePushToken(token: string): Promise<void> {
    const payload = new SavePushTokenPayload({
      userId: HttpContext.currentUser()?.id ?? "",
      locale: HttpContext.localeName(),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      apnsTeamId: Env.pushPublisherId,
      deviceType: "android",
      apnsTopic: PackageInfo.fromBuild().packageName,
      deviceToken: token,
    });
    const answer = await pushInstallationsPlatform().post("/1.1/installations", payload.toJson());
    LogManager.i(`savePushToken res: ${JSON.stringify(answer)}`);
  }

  async deleteNotificationBatch(ids: readonly string[]): Promise<void> {
    await sendRow(routeNamed("ApiClient.deleteNotificationBatch"), { body: { notification_ids: ids } });
  }

  async deleteCommentBatch(ids: readonly string[]): Promise<void> {
    await sendRow(routeNamed("ApiClient.deleteCommentBatch"), { body: { comment_ids: ids } });
  }
}

const apiClientProvider = provider(() => new ApiClient(), { name: "apiClientProvider", keepAlive: true });

export function apiClient(): ApiClient {
  return read(apiClientProvider);
}
