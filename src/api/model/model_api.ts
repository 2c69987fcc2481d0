/** `ModelApi`: the dialog models a bot can speak with, and the holders of the model pages. */

import { callRow } from "@/api/row_call";
import { provider, read } from "@/providers/core";
import { dataOrThrow, requestFamily, requestHolder } from "@/providers/request_holders";
import { ModelApiRoutes as R } from "../routes/model_api.routes";

export class ModelApi {
  getModels() {
    return callRow(R.getModels, { query: {} });
  }

  getBots(modelId: string, enabled: boolean) {
    return callRow(R.getBots, { path: { modelId }, query: { enabled: String(enabled) } });
  }

  botsEnable(modelId: string, botIds: readonly string[]) {
    return callRow(R.botsEnable, { path: { modelId }, body: { bot_ids: [...botIds] } });
  }

  setDefaultModel(modelId: string) {
    return callRow(R.setDefaultModel, { body: { model_id: modelId } });
  }
}

const modelApiClientProvider = provider(() => new ModelApi(), {
  name: "modelApiClientProvider",
  keepAlive: true,
});

export function modelApiClient(): ModelApi {
  return read(modelApiClientProvider);
}

export const modelApiGetModelsProvider = requestHolder(
  "modelApiGetModelsProvider",
  async () => dataOrThrow(await modelApiClient().getModels())?.data?.models ?? null,
);

/** The model detail page passes its model's id (empty when it has none) and `enabled` = true. */
export const modelApiGetBotsProvider = requestFamily(
  "modelApiGetBotsProvider",
  async (_ref, modelId: string, enabled: boolean) =>
    dataOrThrow(await modelApiClient().getBots(modelId, enabled))?.data?.bots ?? null,
);
