import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

/** The bank wallet: a virtual balance funded by exchanging gemstones at `rate`. */
export const WalletData = strictEntity("WalletData", {
  /** The available balance, as text. */
  balance: field("balance", t.string, ""),
  /** Shown with the exchange of gemstones. */
  tips: field("tips", t.string, ""),
  rate: field("rate", t.int, 0),
});
export type WalletData = EntityOf<typeof WalletData>;

export const WalletEntity = strictEntity("WalletEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(WalletData), required),
});
export type WalletEntity = EntityOf<typeof WalletEntity>;

/** One wallet transaction; `direction` "income" is money in, anything else money out. */
export const WalletTransactionDataResults = strictEntity("WalletTransactionDataResults", {
  id: field("id", t.string, ""),
  uid: field("uid", t.string, ""),
  botName: field("bot_name", t.string, ""),
  botAvatar: field("bot_avatar", t.string, ""),
  type: field("type", t.string, ""),
  /** Shown unchanged. */
  amount: field("amount", t.string, ""),
  /** The title line of the transaction. */
  remark: field("remark", t.string, ""),
  /** A message that came with a transfer; empty when none. */
  message: field("message", t.string, ""),
  direction: field("direction", t.string, ""),
  createdAt: field("created_at", t.dateTime, required),
});
export type WalletTransactionDataResults = EntityOf<typeof WalletTransactionDataResults>;

/** One page of wallet transactions; the first page is asked for with an empty cursor. */
export const WalletTransactionData = strictEntity("WalletTransactionData", {
  results: field("results", t.list(t.record(WalletTransactionDataResults)), []),
  cursor: field("cursor", t.string, ""),
  isEnd: field("is_end", t.bool, false),
});
export type WalletTransactionData = EntityOf<typeof WalletTransactionData>;

export const WalletTransactionEntity = strictEntity("WalletTransactionEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(WalletTransactionData), required),
});
export type WalletTransactionEntity = EntityOf<typeof WalletTransactionEntity>;
