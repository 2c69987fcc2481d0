/**
 * The stand-in's in-memory world. Everything starts from the same seed, so a
 * run is repeatable; `reset()` goes back to that seed.
 */

export interface UserRecord {
  id: string;
  phone: string;
  name: string;
  avatar: string;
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

const SEED_TIME = "2025-01-01T08:00:00.000Z";

function seedUsers(): UserRecord[] {
  return [{ id: DEMO_USER_ID, phone: DEMO_PHONE, name: "小满", avatar: "", createdAt: SEED_TIME }];
}

function seedBots(): BotRecord[] {
  const bot = (id: string, name: string, tags: string[], bot_type: BotRecord["bot_type"]): BotRecord => ({
    id,
    uid: DEMO_USER_ID,
    name,
    avatar: "",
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

export class MockState {
  users = new Map<string, UserRecord>();
  bots: BotRecord[] = [];
  sessions = new Map<string, SessionRecord>();
  activeMarks: ActiveMark[] = [];
  deviceTracks: DeviceTrack[] = [];
  reports: ReportRecord[] = [];
  /** The last SMS code sent to each phone, read back through the control API. */
  smsCodes = new Map<string, string>();
  private counter = 0;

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
    this.counter = 0;
  }

  /** A fresh id, the same sequence after every reset. */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${String(this.counter).padStart(6, "0")}`;
  }
}
