/** Saving the bot form: an adopted bot's visibility alone, or the picture uploaded and the whole bot sent. */
import { botApiClient } from "@/api/bot/bot_api_client";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { type BotFormType, type BotFormValues, buildPayload } from "@/features/bot_form/model/bot_form_model";
import { Bots } from "@/providers/api_client/bots";

/** Throws what failed: the upload, or the service's refusal. */
export async function saveBotForm(
  mode: BotFormType,
  values: BotFormValues,
  passkey: string | null,
  uid: string,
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
  else await Bots.addBot(payload);
}

/** The failure's text for the dialog, without the trace an upload error carries. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split("\n")[0].replace(/,[A-Za-z]*Error\b.*$/, "");
}
