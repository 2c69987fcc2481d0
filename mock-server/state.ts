/**
 * The stand-in's in-memory world. Everything starts from the same seed, so a
 * run is repeatable; `reset()` goes back to that seed.
 */

import { mediaAddress } from "./areas/media";
import { hashPassword } from "./passwords";

let demoHash: string | null = null;

/** Hashed once per process: scrypt is slow on purpose, and every reset seeds the demo user again. */
function demoPasswordHash(): string {
  demoHash ??= hashPassword(DEMO_PASSWORD);
  return demoHash;
}

interface RealNameRecord {
  realName: string;
  cardNo: string;
  verifiedAt: string;
}

export interface UserRecord {
  id: string;
  /** Empty for an account made by a WeChat, QQ or Apple login that has bound no phone yet. */
  phone: string;
  name: string;
  avatar: string;
  createdAt: string;
  /** scrypt hash ("salt:hash", hex); null while the user has set no password. */
  passwordHash: string | null;
  wxUnionid: string | null;
  qqUnionid: string | null;
  appleSub: string | null;
  /** The code others type to be invited by this user. */
  inviteCode: string;
  /** Who invited this user, once a code is bound. */
  invitedBy: string | null;
  realName: RealNameRecord | null;
  onboarding: Record<string, unknown> | null;
}

export type SmsPurpose = "login" | "set-pwd" | "reset-pwd" | "set-phone" | "change-phone";

export interface SmsRecord {
  code: string;
  purpose: SmsPurpose;
  sentAt: number;
  /** Wrong codes tried against this one; it is void after too many. */
  failures: number;
}

export interface InviteRecord {
  inviterId: string;
  inviteeId: string;
  point: number;
  createdAt: string;
}

export interface BotRecord {
  id: string;
  uid: string;
  name: string;
  avatar: string;
  status: "normal";
  public_status: "private" | "approved";
  bot_type: "bot" | "adopted";
  tags: string[];
  created_at: string;
}

/** One signed-in device. Only the newest refresh token of a session is accepted. */
export interface SessionRecord {
  id: string;
  userId: string;
  refreshJti: string;
}

export interface ActiveMark {
  uid: string;
  deviceId: string;
  signedAt: string;
  receivedAt: number;
}

export interface DeviceTrack {
  uid: string;
  os: string;
  model: string | null;
  androidId: string | null;
  oaid: string | null;
  imei: string | null;
  receivedAt: number;
}

export interface ReportRecord {
  uid: string;
  platform: string;
  device: string;
  content: string;
  receivedAt: number;
}

export const DEMO_USER_ID = "usr_0001";
export const DEMO_PHONE = "13800138000";
export const DEMO_INVITE_CODE = "XIAOMAN1";
/** The demo user's password; a test value of the stand-in only. */
export const DEMO_PASSWORD = "tavindo123";

export const SEED_TIME = "2025-01-01T08:00:00.000Z";

/** A user as the service makes one at first sign-in. */
export function newUser(fields: Pick<UserRecord, "id" | "createdAt"> & Partial<UserRecord>): UserRecord {
  return {
    phone: "",
    name: "",
    avatar: "",
    passwordHash: null,
    wxUnionid: null,
    qqUnionid: null,
    appleSub: null,
    inviteCode: fields.id.replace(/[^A-Za-z0-9]/g, "").toUpperCase(),
    invitedBy: null,
    realName: null,
    onboarding: null,
    ...fields,
  };
}

function seedUsers(): UserRecord[] {
  return [
    newUser({
      id: DEMO_USER_ID,
      phone: DEMO_PHONE,
      name: "小满",
      createdAt: SEED_TIME,
      passwordHash: demoPasswordHash(),
      inviteCode: DEMO_INVITE_CODE,
      avatar: mediaAddress("avatar", DEMO_USER_ID),
    }),
  ];
}

function seedBots(): BotRecord[] {
  const bot = (id: string, name: string, tags: string[], bot_type: BotRecord["bot_type"]): BotRecord => ({
    id,
    uid: DEMO_USER_ID,
    name,
    avatar: mediaAddress("avatar", id),
    status: "normal",
    public_status: bot_type === "bot" ? "private" : "approved",
    bot_type,
    tags,
    created_at: SEED_TIME,
  });
  return [
    bot("bot_0001", "林小雨", ["温柔", "治愈"], "bot"),
    bot("bot_0002", "陈墨", ["学霸", "冷静"], "bot"),
    bot("bot_0003", "苏晚晴", ["古风", "诗词"], "adopted"),
    bot("bot_0004", "阿福", ["猫咪", "话痨"], "adopted"),
  ];
}

/**
 * State an area keeps of its own. It is made on the area's first use and
 * seeded again in place by every reset, so whatever holds it keeps holding
 * the live world.
 */
export interface AreaState {
  reset(): void;
}

export class MockState {
  users = new Map<string, UserRecord>();
  bots: BotRecord[] = [];
  sessions = new Map<string, SessionRecord>();
  activeMarks: ActiveMark[] = [];
  deviceTracks: DeviceTrack[] = [];
  reports: ReportRecord[] = [];
  /** The last SMS code sent to each phone, read back through the control API. */
  smsCodes = new Map<string, string>();
  /** The code each phone may use now, with what it was sent for. */
  smsIssued = new Map<string, SmsRecord>();
  /** Where the piece of each slider puzzle handed out fits, by puzzle id. */
  captchaAnswers = new Map<string, number>();
  invites: InviteRecord[] = [];
  private counter = 0;
  /** Each area's own state, by area name. */
  private readonly areas = new Map<string, AreaState>();

  constructor(readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.users = new Map(seedUsers().map((u) => [u.id, u]));
    this.bots = seedBots();
    this.sessions.clear();
    this.activeMarks = [];
    this.deviceTracks = [];
    this.reports = [];
    this.smsCodes.clear();
    this.smsIssued.clear();
    this.captchaAnswers.clear();
    this.invites = [];
    this.counter = 0;
    // After the shared records: an area's seed may read them (the bots, the users).
    for (const area of this.areas.values()) area.reset();
  }

  /** The area's state under `key`, made and seeded on first use. */
  area<T extends AreaState>(key: string, make: (state: MockState) => T): T {
    let area = this.areas.get(key) as T | undefined;
    if (!area) {
      area = make(this);
      area.reset();
      this.areas.set(key, area);
    }
    return area;
  }

  userByPhone(phone: string): UserRecord | null {
    for (const user of this.users.values()) if (user.phone !== "" && user.phone === phone) return user;
    return null;
  }

  userWhere(match: (user: UserRecord) => boolean): UserRecord | null {
    for (const user of this.users.values()) if (match(user)) return user;
    return null;
  }

  /** The current time as the service writes it. */
  isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  /** A fresh id, the same sequence after every reset. */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${String(this.counter).padStart(6, "0")}`;
  }
}
