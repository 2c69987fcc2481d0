/**
 * What every world screen shares: the holders of one world, its members and
 * the price, the status rule, members as bots for the pickers, and the two
 * app-wide streams through which the world screens tell each other what changed.
 */
import { Bot, BotCreator } from "@/entity/bot/bot_entity";
import type { Member, WorldDetails, WorldList } from "@/models/dto/world";
import type { AIWorldDelegateActionType, AIWorldDetailActionType } from "@/models/enums/world";
import { World } from "@/providers/api_client/worlds";
import { family, futureProvider, invalidate, readFuture } from "@/providers/core";
import { broadcastStream } from "@/utils/events/broadcast";

export const worldDetailsProvider = family(
  (worldId: string) => futureProvider(() => World.worldDetails(worldId), { name: `worldDetails(${worldId})` }),
  { name: "worldDetailsProvider" },
);

export const worldMembersProvider = family(
  (worldId: string) => futureProvider(() => World.worldMember(worldId), { name: `worldMembers(${worldId})` }),
  { name: "worldMembersProvider" },
);

export const worldPriceProvider = futureProvider(() => World.worldPrice(), { name: "worldPriceProvider" });

/** Loads the world's detail again and answers once it has (rejects with the load's error). */
export function refreshWorldDetails(worldId: string): Promise<WorldDetails> {
  invalidate(worldDetailsProvider(worldId));
  return readFuture(worldDetailsProvider(worldId));
}

export function refreshWorldMembers(worldId: string): Promise<readonly Member[]> {
  invalidate(worldMembersProvider(worldId));
  return readFuture(worldMembersProvider(worldId));
}

/** True for "activated", false for "inactivated"; any other value is a fault of the answer. */
export function checkWorldStatus(status: string): boolean {
  if (status === "activated") return true;
  if (status === "inactivated") return false;
  throw new Error(`Invalid status value: ${status}`);
}

/** The world's members as the bots the pickers work on; an invalid member is a rejected bot carrying its reason. */
export function convertMembersToBots(members: readonly Member[]): Bot[] {
  return members.map((member) =>
    Object.assign(Bot.create(), {
      id: member.memberId,
      name: member.name,
      avatar: member.avatar,
      publicStatus: member.isValid === 1 ? "approved" : "rejected",
      tips: member.invalidReason ?? "",
      botType: member.botType,
      adopter: member.adopter,
      auditSug: member.auditSug,
      uid: "",
      alias: "",
      primaryDesc: "",
      secondaryDesc: "",
      status: "unknown",
      pageMomentEnabled: false,
      isEnabled: false,
      isCertified: false,
      tags: [],
      preset: [],
      userInfo: BotCreator.create(),
    } satisfies Partial<Bot>),
  );
}

/** The name a bot goes by for the user: its alias when set. */
export function botShowName(bot: Pick<Bot, "name" | "alias">): string {
  return bot.alias !== "" ? bot.alias : bot.name;
}

export interface AIWorldDelegateAction {
  readonly type: AIWorldDelegateActionType;
  readonly id?: string;
  readonly world?: WorldList;
}

export interface AIWorldDetailDelegateAction {
  readonly type: AIWorldDetailActionType;
  readonly data?: readonly string[];
}

/** Heard by the world list. */
export const aiWorldDelegateActionController = broadcastStream<AIWorldDelegateAction>();

/** Heard by every world detail page that is shown; its events name no world. */
export const aiWorldDetailDelegateActionController = broadcastStream<AIWorldDetailDelegateAction>();
