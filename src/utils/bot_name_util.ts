export const BotNameUtil = {
  /** The alias the user gave the bot, else its own name, else "". */
  botShowName(name: string | null | undefined, alias: string | null | undefined): string {
    if (alias) return alias;
    if (name) return name;
    return "";
  },
};
