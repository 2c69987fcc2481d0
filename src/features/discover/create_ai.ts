/**
 * "创建AI": the choice between adopting and creating, wired to the adoption
 * calls, the bot form and the awakening from a picture.
 */

import { botApiClient } from "@/api/bot/bot_api_client";
import { uploadApiClient } from "@/api/upload/upload_api";
import { showMessageDialog } from "@/dialog/message_dialog";
import type { BotAwakenData } from "@/entity/bot/bot_awaken_entity";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute, BotsFormRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { ApiExceptionType } from "@/services/http/api_exception";
import { ImageCompressUtils } from "@/utils/image_compress_utils";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { type BotCreationActions, showBotAiSelectAdoptOrCreateDialog } from "@/widgets/dialog/bot_creation_dialogs";

/**
 * Opens the adopt-or-create dialog and supplies the callbacks it works through. The dialog gets a
 * single table of actions that covers counting events, calling the bot API, handling the photo and
 * pushing routes, so it needs no knowledge of those services. The adoption calls throw when they
 * fail, while picking a photo and awakening answer null, and a caller has to handle both styles.
 * The router is read at each push, not when the module loads.
 */
const router = () => read(appRouterProvider);

const actions: BotCreationActions = {
  event: (name) => UmengStatistics.onEvent(name),
  async adoptCheck() {
    const result = await botApiClient().botsAdoptCheck();
    const data = result.data?.data;
    // A successful reply without data is treated as a failure too; the generic error is thrown
    // when the result carries none of its own.
    if (result.isFail || !data) throw result.error ?? new Error("领养检查失败");
    // A missing flag counts as not adoptable and missing numbers as 0, so the dialog gets a
    // complete record.
    return {
      adoptable: data.adoptable === true,
      disableReason: data.disableReason ?? "",
      adoptedCount: data.adoptedCount ?? 0,
      total: data.total ?? 0,
    };
  },
  async adopt() {
    const result = await botApiClient().botAdopt();
    // An empty id fails the check below just like a missing one, so the caller never receives a
    // slug that cannot be opened.
    const id = result.data?.data?.id;
    if (result.isFail || !id) throw result.error ?? new Error("领养失败");
    return id;
  },
  openBotForm(awakenData) {
    void router().push(
      new BotsFormRoute({ botAwakenData: awakenData as BotAwakenData | undefined, isNormalReturn: false }),
    );
  },
  openAdoptedBot(slug) {
    void router().push(new BotDetailRoute({ slug, pageSource: "bot_ai_adopt", botDetailFrom: BotDetailFrom.adopt }));
  },
  uid: () => read(currentUserProvider)?.id ?? null,
  async pickImage() {
    // A null file is passed on as null; otherwise the file itself serves as the blob, with its
    // name kept beside it.
    const file = await ImagePickUtils.pickImage({ mounted: true });
    return file ? { blob: file, name: file.name } : null;
  },
  async compress(photo) {
    // A blob has no name, so it is wrapped in a File again with the photo's name and type before
    // it is compressed.
    const file = await ImageCompressUtils.compressFile(
      new File([photo.blob], photo.name, { type: photo.blob.type }),
      50,
    );
    return { blob: file, name: file.name };
  },
  upload: (photo, objectKey) =>
    uploadApiClient().uploadImageFileToBucket(new File([photo.blob], photo.name, { type: photo.blob.type }), objectKey),
  async awaken(imageUrl) {
    // A refusal for abnormal operation is told in a dialog of its own; any other failure gets the standard hint.
    const result = await botApiClient().botAwaken((error) => {
      // Returning false leaves the error to the API client's own handling; true marks it as
      // already told.
      if (error.type !== ApiExceptionType.abnormalOperation) return false;
      void showMessageDialog(error.message);
      return true;
    }, imageUrl);
    // A failed call and a reply without data both end as null, so the caller cannot tell them
    // apart.
    return result.isFail ? null : (result.data?.data ?? null);
  },
};

export function openCreateAi(): void {
  UmengStatistics.onEvent("create_AI_click");
  SensorsManager.hand({ function_name: "创建AI" });
  void showBotAiSelectAdoptOrCreateDialog(actions);
}
