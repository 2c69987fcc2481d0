/** The bot a picker answers: what its callers show and send of it. */
import type { Bot, BotFrame } from "@/entity/bot/bot_entity";

export class BotSelectResult {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string,
    readonly alias: string,
    readonly avatarFrame: BotFrame | null,
  ) {
    Object.freeze(this);
  }

  static fromBot(bot: Bot): BotSelectResult {
    return new BotSelectResult(
      bot.id ?? "",
      bot.name ?? "",
      bot.avatar ?? "",
      bot.alias ?? "",
      bot.avatarFrame ?? null,
    );
  }
}
