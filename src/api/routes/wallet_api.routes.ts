/** The bank wallet, the gemstone ledger with its ad rewards, and the gacha machines. */
import type { ApiRoute } from "./api_route";

/**
 * `paymentWalletExchange` is `paid`, so repeating it with the same `point_amount` after a lost
 * answer goes out under the first attempt key instead of exchanging twice. The two reads carry no
 * such flag.
 */
export const walletRoutes = {
  paymentWallet: {
    name: "WalletApi.paymentWallet",
    client: "v4",
    verb: "GET",
    path: "/payment/wallet",
    entity: "WalletEntity",
  },
  paymentWalletTransactions: {
    name: "WalletApi.paymentWalletTransactions",
    client: "v4",
    verb: "GET",
    path: "/payment/wallet/transactions",
    query: ["limit", "type", "cursor"],
    entity: "WalletTransactionEntity",
  },
  paymentWalletExchange: {
    name: "WalletApi.paymentWalletExchange",
    client: "v4",
    verb: "POST",
    path: "/payment/wallet/exchange",
    body: ["point_amount"],
    entity: "OutermostEntity",
    paid: true,
  },
} as const satisfies Record<string, ApiRoute>;

/**
 * `adReward` is marked `paid` although it claims a reward: the flag is what makes `sendRowAttempt`
 * add an attempt key. `adRewardCheck` only reads the status for a `scene`. Records page by
 * `cursor`, unlike the gacha list, which pages by `offset`.
 */
export const pointSummaryRoutes = {
  pointsSummary: {
    name: "PointSummaryApi.pointsSummary",
    client: "v4",
    verb: "GET",
    path: "/payment/points/summary",
    entity: "PointSummaryEntity",
  },
  pointsRecord: {
    name: "PointSummaryApi.pointsRecord",
    client: "v4",
    verb: "GET",
    path: "/payment/points/records",
    query: ["limit", "cursor", "category"],
    entity: "PointsRecordEntity",
  },
  adRewardCheck: {
    name: "PointSummaryApi.adRewardCheck",
    client: "v4",
    verb: "GET",
    path: "/user/ad-rewards/status",
    query: ["scene"],
    entity: "SeeAdRewardEntity",
  },
  adReward: {
    name: "PointSummaryApi.adReward",
    client: "v4",
    verb: "POST",
    path: "/user/ad-rewards/claim",
    entity: "SeeAdRewardClaimEntity",
    paid: true,
  },
} as const satisfies Record<string, ApiRoute>;

/**
 * Creating and updating a gacha use this very array, so a key added here changes both rows.
 */
const GACHA_FORM = ["name", "status", "description", "options"];

/**
 * Several rows share a path and differ only by verb: `/gachas/:id` is read, updated and deleted,
 * and `/gachas/:id/favorite` is set with POST and cleared with DELETE. The cost check is a request
 * of its own and carries no flag, while `gachaSpin` is `paid`. Creating and reporting are
 * `oneEffect`, which `sendRowAttempt` handles just like `paid`.
 */
export const gachaRoutes = {
  gachaList: {
    name: "GachaApi.gachaList",
    client: "v1",
    verb: "GET",
    path: "/gachas",
    query: ["limit", "offset", "tab", "search"],
    entity: "GachaEntity",
  },
  gachaDetail: {
    name: "GachaApi.gachaDetail",
    client: "v1",
    verb: "GET",
    path: "/gachas/:id",
    entity: "GachaDetailEntity",
  },
  gachaCreate: {
    name: "GachaApi.gachaCreate",
    oneEffect: true,
    client: "v1",
    verb: "POST",
    path: "/gachas",
    body: GACHA_FORM,
    entity: "GachaCreateResultEntityEntity",
  },
  updateGacha: {
    name: "GachaApi.updateGacha",
    client: "v1",
    verb: "PUT",
    path: "/gachas/:id",
    body: GACHA_FORM,
    entity: "BotAdoptCheckEntity",
  },
  gachaDelete: {
    name: "GachaApi.gachaDelete",
    client: "v1",
    verb: "DELETE",
    path: "/gachas/:id",
    entity: "OutermostEntity",
  },
  gachaFavorite: {
    name: "GachaApi.gachaFavorite",
    client: "v1",
    verb: "POST",
    path: "/gachas/:id/favorite",
    entity: "OutermostEntity",
  },
  gachaUnFavorite: {
    name: "GachaApi.gachaUnFavorite",
    client: "v1",
    verb: "DELETE",
    path: "/gachas/:id/favorite",
    entity: "OutermostEntity",
  },
  gachaSpinCostCheck: {
    name: "GachaApi.gachaSpinCostCheck",
    client: "v1",
    verb: "POST",
    path: "/gachas/:id/spin/cost-check",
    entity: "GachaSpinCheckEntity",
  },
  gachaSpin: {
    name: "GachaApi.gachaSpin",
    client: "v1",
    verb: "POST",
    path: "/gachas/:id/spin",
    body: ["bot_id", "persona_id"],
    entity: "GachaSpinEntity",
    paid: true,
  },
  complainGacha: {
    name: "GachaApi.complainGacha",
    oneEffect: true,
    client: "v1",
    verb: "POST",
    path: "/gachas/:id/report",
    body: ["reason", "report_type"],
    entity: "OutermostEntity",
  },
} as const satisfies Record<string, ApiRoute>;

/**
 * Joins 3 wallet, 4 point and 10 gacha rows into one list of 17. The `ApiRoute` type widens them
 * here, so code that needs a row's literal entity name has to take it from the objects above.
 */
export const walletRouteTable: readonly ApiRoute[] = [
  ...Object.values(walletRoutes),
  ...Object.values(pointSummaryRoutes),
  ...Object.values(gachaRoutes),
];
