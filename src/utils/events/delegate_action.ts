/**
 * The news that one of the user's bots changed, broadcast so that every open
 * page or list showing bots can bring itself up to date at once. Values never
 * change; the records inside are held by reference and compared by identity,
 * since neither record defines an equality of its own.
 */
import type { Bot, BotFrame } from "@/entity/bot/bot_entity";
import { broadcastStream } from "@/utils/events/broadcast";

type BotRecord = ReturnType<typeof Bot.fromJson>;
type FrameRecord = ReturnType<typeof BotFrame.fromJson>;

export type DelegateAction = DidAddBot | DidDeleteBot | DidAbandonBot | DidBotAvatarFrame | DidToggleBot | DidMarkBot;

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A record hashes by its identity, an absent one by a fixed value. */
function identityHash(value: object | null): number {
  if (value === null) return 0;
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function combine(parts: readonly number[]): number {
  let h = 17;
  for (const part of parts) h = (Math.imul(h, 37) + part) | 0;
  return h;
}

function shown(value: unknown): string {
  if (value === null || value === undefined) return "null";
  return String(value);
}

abstract class Base {
  abstract readonly variant: string;
  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Base) || other.variant !== this.variant) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every((value, i) => value === theirs[i]);
  }

  get hashCode(): number {
    return combine([
      textHash(this.variant),
      ...this.fields().map((value) => {
        if (typeof value === "string") return textHash(value);
        if (typeof value === "boolean") return value ? 1231 : 1237;
        return identityHash((value ?? null) as object | null);
      }),
    ]);
  }
}

export class DidAddBot extends Base {
  readonly variant = "didAddBot";
  protected fields(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return "DelegateAction.didAddBot()";
  }
}

export class DidDeleteBot extends Base {
  readonly variant = "didDeleteBot";
  constructor(readonly slug: string) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.slug];
  }
  override toString(): string {
    return `DelegateAction.didDeleteBot(slug: ${this.slug})`;
  }
}

export class DidAbandonBot extends Base {
  readonly variant = "didAbandonBot";
  constructor(readonly slug: string) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.slug];
  }
  override toString(): string {
    return `DelegateAction.didAbandonBot(slug: ${this.slug})`;
  }
}

export class DidBotAvatarFrame extends Base {
  readonly variant = "didBotAvatarFrame";
  constructor(
    readonly slug: string,
    readonly avatarFrame: FrameRecord | null,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.slug, this.avatarFrame];
  }
  override toString(): string {
    return `DelegateAction.didBotAvatarFrame(slug: ${this.slug}, avatarFrame: ${shown(this.avatarFrame)})`;
  }
}

export class DidToggleBot extends Base {
  readonly variant = "didToggleBot";
  constructor(
    readonly botSlug: string,
    readonly isOn: boolean,
    readonly bot: BotRecord | null = null,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.bot, this.botSlug, this.isOn];
  }
  override toString(): string {
    return `DelegateAction.didToggleBot(bot: ${shown(this.bot)}, botSlug: ${this.botSlug}, isOn: ${this.isOn})`;
  }
}

export class DidMarkBot extends Base {
  readonly variant = "didMarkBot";
  constructor(
    readonly slug: string,
    readonly isOn: boolean,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.slug, this.isOn];
  }
  override toString(): string {
    return `DelegateAction.didMarkBot(slug: ${this.slug}, isOn: ${this.isOn})`;
  }
}

/** The one shared value every poster of an added bot sends. */
export const didAddBot = new DidAddBot();

/**
 * The app-wide stream of bot changes: each listener gets every event posted
 * while it listens, in order, after the posting step has returned.
 */
export const delegateActionController = broadcastStream<DelegateAction>();
