/** The dialog models a bot can speak with; all on v3. */
import { routeTable, rowsOf } from "./route_table";

/**
 * Keys become row names, so `getModels` is listed as "ModelApi.getModels" and renaming a key
 * renames the row. `botsEnable` names its model in the path and its bots in the body, while
 * `setDefaultModel` sends the model itself as `model_id`.
 */
export const ModelApiRoutes = routeTable("ModelApi", {
  getModels: { client: "v3", verb: "GET", path: "/models", entity: "DialogModelEntity" },
  getBots: {
    client: "v3",
    verb: "GET",
    path: "/models/:modelId/bots",
    query: ["enabled"],
    entity: "DialogModelBotEntity",
  },
  botsEnable: {
    client: "v3",
    verb: "POST",
    path: "/models/:modelId/bots/enable",
    body: ["bot_ids"],
    entity: "OutermostEntity",
  },
  setDefaultModel: {
    client: "v3",
    verb: "POST",
    path: "/models/set-default",
    body: ["model_id"],
    entity: "OutermostEntity",
  },
});

export const MODEL_API_ROUTES = rowsOf(ModelApiRoutes);
