/** Saving the bot form: an adopted bot's visibility alone, or the picture uploaded and the whole bot sent. */
import { botApiClient } from "@/api/bot/bot_api_client";
import { objectName } from "@/api/upload/object_name";
import { UploadException, uploadApiClient } from "@/api/upload/upload_api";
import { type BotFormType, type BotFormValues, buildPayload } from "@/features/bot_form/model/bot_form_model";
import { Bots } from "@/providers/api_client/bots";
import { ApiException } from "@/services/http/api_exception";
import { NETWORK_ERROR_MESSAGE } from "@/services/http/interceptors/api_response_interceptor";
import { TransportError } from "@/services/http/transport_error";

/**
 * Throws what failed: the upload, or the service's refusal. `createKey` is
 * the attempt key of the user's create on this form (see `Bots.addBot`).
 */
export async function saveBotForm(
  mode: BotFormType,
  values: BotFormValues,
  passkey: string | null,
  uid: string,
  createKey?: string,
): Promise<void> {
  if (mode.kind === "edit" && mode.bot.botType === "adopted") {
    const result = await botApiClient().setBotStatus(mode.bot.id, values.publicType);
    if (result.isFail) throw result.error ?? new Error("保存失败");
    return;
  }
  const avatar = values.avatar;
  const avatarUrl =
    avatar?.kind === "file"
      ? await uploadApiClient().uploadImageFileToBucket(avatar.file, objectName(uid, "avatar", avatar.file.name))
      : (avatar?.url ?? "");
  const payload = buildPayload(values, avatarUrl, passkey);
  if (mode.kind === "edit") await Bots.updateBot(payload, mode.bot.id);
  else await Bots.addBot(payload, createKey);
}

/**
 * The failure's text for the dialog, always in Chinese: the service's
 * refusal, what a failed connection means, or the upload's own text; never
 * the HTTP client's English nor the trace an upload error carries.
 */
export function failureText(error: unknown): string {
  if (error instanceof UploadException) {
    return error.cause === undefined ? error.message : `上传失败,${failureText(error.cause)}`;
  }
  const known = error instanceof TransportError ? error.error : error;
  if (known instanceof ApiException && known.message !== "") return known.message;
  return error instanceof TransportError ? NETWORK_ERROR_MESSAGE : "未知错误";
}
