/** The older client's `World` and `Sets` families: the user's AI worlds and the bot sets. */

import { WorldRoutes as R, SetsRoutes } from "@/api/routes/api_client_bots.routes";
import { jsonBody, readRow } from "@/api/row_call";
import { LogManager } from "@/manager/log_manager";
import {
  BaseResponse,
  NewWorldResponse,
  SetsDataResponse,
  SetsDetailsResponse,
  WorldDetailsResponse,
  WorldListResponse,
  WorldMembersResponse,
  WorldPriceResponse,
} from "@/models/dto/response";
import type { AddWorld } from "@/models/dto/world";

/**
 * Used both as the limit and as the step of the offset, so the two cannot drift apart: page 1 asks
 * from offset 0, page 3 from offset 40.
 */
const PAGE_SIZE = 20;

/** Logs carry the world's id and counts only: names, descriptions and outlooks are the user's own words. */
function logged<T>(text: string, value: T, id = ""): T {
  // Only an array gets a count; for a single record the line is just the text and the id.
  const size = Array.isArray(value) ? ` ${value.length} 条` : "";
  LogManager.i(`${text}${id}${size}`);
  return value;
}

/**
 * The request is awaited while the arguments of `logged` are being built, so a failed call writes
 * no success line and its error reaches the caller.
 */
export const World = {
  /** Pages from 1. */
  worldLists: async (page: number) =>
    logged(
      "worldList: ",
      await readRow(R.worldLists, WorldListResponse.fromJson, {
        query: { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE },
      }),
    ),

  worldDetails: async (id: string) =>
    logged("worldDetails: ", await readRow(R.worldDetails, WorldDetailsResponse.fromJson, { path: { id } }), id),

  worldMember: async (id: string) =>
    logged("WorldMembers: ", await readRow(R.worldMember, WorldMembersResponse.fromJson, { path: { id } }), id),

  // Logs the two price fields itself, because `logged` would write neither for a value that is not
  // a list.
  worldPrice: async () => {
    const price = await readRow(R.worldPrice, WorldPriceResponse.fromJson);
    LogManager.i(`worldPrice: ${price.dailyPricePerBot} onSale ${price.onSale}`);
    return price;
  },

  addWorld: async (world: AddWorld) => {
    const body = jsonBody(world);
    // Written before the request, with the member count alone. This line without the success line
    // after it means that the call failed or has not finished.
    LogManager.i(`addWorld 创建表单提交: ${world.members.length} 个成员`);
    const made = await readRow(R.addWorld, NewWorldResponse.fromJson, { body });
    // The id comes from the answer, since a new world has none until the server has made it.
    return logged("addWorld 创建成功: ", made, made.id);
  },

  // Sends the whole `AddWorld` record, as `addWorld` does, with the world's id in the path. The
  // answer is read as a `NewWorldResponse` and handed back.
  upDataWorld: async (world: AddWorld, id: string) => {
    const body = jsonBody(world);
    LogManager.i(`AddWorld instance: ${id}`);
    return logged(
      "World 更新世界: ",
      await readRow(R.upDataWorld, NewWorldResponse.fromJson, { path: { id }, body }),
      id,
    );
  },

  closeWorld: async (id: string) => {
    // Read as an envelope: an answer that is not one is no confirmation the world was closed.
    await readRow(R.closeWorld, BaseResponse.fromJson, { path: { id } });
    // Reached only once the envelope has been read, so the log never reports a close that failed.
    LogManager.i(`inactivateWorld res: ${id}`);
  },

  deleteWorld: async (id: string) => {
    // Same order as `closeWorld`: the answer must read as an envelope before the deletion is
    // logged.
    await readRow(R.deleteWorld, BaseResponse.fromJson, { path: { id } });
    LogManager.i(`deleteWorld res: ${id}`);
  },
} as const;

export const Sets = {
  // The bot's id goes into the path but is not given to `logged`, so the log line carries no id.
  setsInfo: async (botId: string) =>
    logged("SetsData: ", await readRow(SetsRoutes.setsInfo, SetsDataResponse.fromJson, { path: { id: botId } })),

  setsDetails: async (id: string) =>
    logged("setsDetails: ", await readRow(SetsRoutes.setsDetails, SetsDetailsResponse.fromJson, { path: { id } })),
} as const;
