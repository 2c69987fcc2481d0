import { beforeEach, describe, expect, it, vi } from "vitest";
import { BotDetailRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import type { ConsumerException } from "@/services/http/result";
import type { BotCreationActions } from "@/widgets/dialog/bot_creation_dialogs";

const h = vi.hoisted(() => ({
  actions: null as BotCreationActions | null,
  consumer: null as ConsumerException | null,
  pushed: [] as unknown[],
  messages: [] as string[],
  picked: [] as string[],
}));

vi.mock("@/widgets/dialog/bot_creation_dialogs", () => ({
  showBotAiSelectAdoptOrCreateDialog: (actions: BotCreationActions) => {
    h.actions = actions;
    return Promise.resolve();
  },
}));
vi.mock("@/api/bot/bot_api_client", () => ({
  botApiClient: () => ({
    botAwaken: async (consumer: ConsumerException) => {
      h.consumer = consumer;
      return { isFail: true, data: null, error: null };
    },
  }),
}));
vi.mock("@/dialog/message_dialog", () => ({
  showMessageDialog: (title: string) => {
    h.messages.push(title);
    return Promise.resolve();
  },
}));
vi.mock("@/utils/image_pick_utils", () => ({
  ImagePickUtils: {
    pickImage: async () => {
      h.picked.push("pickImage");
      return null;
    },
    pickImageAndCrop: async () => {
      h.picked.push("pickImageAndCrop");
      return null;
    },
  },
}));
vi.mock("@/routers/app_router_provider", () => ({ appRouterProvider: {} }));
vi.mock("@/providers/core", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/providers/core")>()),
  read: () => ({ push: (route: unknown) => h.pushed.push(route) }),
}));
vi.mock("@/manager/analytics/umeng_statistics", () => ({ UmengStatistics: { onEvent: () => undefined } }));

async function actions(): Promise<BotCreationActions> {
  const { openCreateAi } = await import("./create_ai");
  openCreateAi();
  if (!h.actions) throw new Error("the dialog was not opened");
  return h.actions;
}

const failure = (type: ApiExceptionType, message: string) => new ApiException({ type, message });

describe("creating a bot from the discover page", () => {
  beforeEach(() => {
    h.pushed.length = 0;
    h.messages.length = 0;
    h.picked.length = 0;
  });

  it("opens an adopted bot as an adoption, so its profile waits for the bot to be made", async () => {
    (await actions()).openAdoptedBot("bot_9");
    expect(h.pushed).toHaveLength(1);
    const route = h.pushed[0] as BotDetailRoute;
    expect(route).toBeInstanceOf(BotDetailRoute);
    expect(route.args).toMatchObject({ slug: "bot_9", pageSource: "bot_ai_adopt", botDetailFrom: BotDetailFrom.adopt });
  });

  it("an awakening refused for abnormal operation says so in a dialog; any other failure keeps the standard hint", async () => {
    expect(await (await actions()).awaken("https://cdn.test/a.png")).toBeNull();
    const consumer = h.consumer as ConsumerException;
    expect(consumer(failure(ApiExceptionType.abnormalOperation, "操作异常，请稍后再试"))).toBe(true);
    expect(h.messages).toEqual(["操作异常，请稍后再试"]);
    expect(consumer(failure(ApiExceptionType.unknown, "服务器开小差了"))).toBe(false);
    expect(h.messages).toHaveLength(1);
  });

  it("picks the awakening photo as it is, without a crop step", async () => {
    expect(await (await actions()).pickImage()).toBeNull();
    expect(h.picked).toEqual(["pickImage"]);
  });
});
