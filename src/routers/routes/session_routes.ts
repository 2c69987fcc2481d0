/**
 * Routes of the timed sessions: the older sleep and focus modes, and the
 * accompany sessions (each mode's running page and its result page). Colour
 * values are 32-bit ARGB integers of the session mode's colours.
 */
import type { FocusingSessionsData } from "@/entity/session/focusing_sessions_entity";
import type { InteractDetailData, InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody } from "@/entity/session/interact_sse_entity";
import type { SleepSessionsData } from "@/entity/session/sleep_sessions_entity";
import type { Persona } from "@/models/dto/domain_personas";
import { pageRoute } from "@/routers/route";
import { defineRoute, defineRouteArgs } from "@/routers/route_args";
import type { BotSelectResult } from "@/routers/routes/route_arg_types";

/**
 * The two guide pages take no args; the running and result pages below are handed their data by
 * the opener.
 */
export const SleepGuideRoute = pageRoute("SleepGuideRoute");
export const FocusedGuideRoute = pageRoute("FocusedGuideRoute");

/**
 * `BotSelectResult` is an alias of `unknown`, so `selectBot` has to be present but its content is
 * not checked by the compiler; the page must narrow it before use. `persona` may be missing.
 */
export const SleepingRouteArgs = defineRouteArgs<{ selectBot: BotSelectResult; persona?: Persona }>({
  name: "SleepingRouteArgs",
  fields: ["selectBot", "persona"],
});
export type SleepingRouteArgs = InstanceType<typeof SleepingRouteArgs>;
export const SleepingRoute = defineRoute("SleepingRoute", SleepingRouteArgs);
export type SleepingRoute = InstanceType<typeof SleepingRoute>;

/**
 * The finished session is passed as a whole object, so the result page does not have to look it up
 * by an id.
 */
export const SleepPicRouteArgs = defineRouteArgs<{ sleepData: SleepSessionsData; userAvatar: string }>({
  name: "SleepPicRouteArgs",
  fields: ["sleepData", "userAvatar"],
});
export type SleepPicRouteArgs = InstanceType<typeof SleepPicRouteArgs>;
export const SleepPicRoute = defineRoute("SleepPicRoute", SleepPicRouteArgs);
export type SleepPicRoute = InstanceType<typeof SleepPicRoute>;

export const FocusingRouteArgs = defineRouteArgs<{
  selectBot: BotSelectResult;
  persona?: Persona;
  focusType: string;
  /**
   * A bare number: the type carries no unit, so the opener and the page have to use the same one.
   */
  focusDuration: number;
}>({
  name: "FocusingRouteArgs",
  fields: ["selectBot", "persona", "focusType", "focusDuration"],
});
export type FocusingRouteArgs = InstanceType<typeof FocusingRouteArgs>;
export const FocusingRoute = defineRoute("FocusingRoute", FocusingRouteArgs);
export type FocusingRoute = InstanceType<typeof FocusingRoute>;

/**
 * The focus counterpart of the sleep result args: the same two-part shape, with the session data
 * of the other mode.
 */
export const FocusedPicRouteArgs = defineRouteArgs<{ focusData: FocusingSessionsData; userAvatar: string }>({
  name: "FocusedPicRouteArgs",
  fields: ["focusData", "userAvatar"],
});
export type FocusedPicRouteArgs = InstanceType<typeof FocusedPicRouteArgs>;
export const FocusedPicRoute = defineRoute("FocusedPicRoute", FocusedPicRouteArgs);
export type FocusedPicRoute = InstanceType<typeof FocusedPicRoute>;

export const InteractingRouteArgs = defineRouteArgs<{
  /**
   * Only the session part type is taken here, while the newer focus and sleep pages take the full
   * `InteractDetailData` as `detail`; the two are not the same arg under another name.
   */
  session: InteractDetailDataSession;
  /**
   * An ARGB integer: 0xFF336699 is opaque, with red 0x33, green 0x66 and blue 0x99, and equals
   * 4281558681. JavaScript's bitwise operators return signed 32-bit numbers, so the same colour
   * comes out of `| 0` as -13408615; `>>> 0` gives the unsigned form back.
   */
  primaryTextColorValue: number;
  dominantColorValue: number;
}>({
  name: "InteractingRouteArgs",
  fields: ["session", "primaryTextColorValue", "dominantColorValue"],
});
export type InteractingRouteArgs = InstanceType<typeof InteractingRouteArgs>;
export const InteractingRoute = defineRoute("InteractingRoute", InteractingRouteArgs);
export type InteractingRoute = InstanceType<typeof InteractingRoute>;

/** What the result pages of the interact and focus sessions show. */
interface SessionPicFields {
  /**
   * Required, like the other members, so both result pages can read every value without an
   * undefined case.
   */
  detail: InteractDetailData;
  userAvatar: string;
  /**
   * Both colours are plain numbers, so the compiler cannot notice when an opener exchanges this
   * one with the text colour.
   */
  dominantColorValue: number;
  primaryTextColorValue: number;
  /** The session's event log. */
  logList: readonly InteractSseBody[];
  /**
   * Has no default, so the opener chooses between showing and hiding the button each time.
   */
  showBottomButton: boolean;
}

/**
 * Shared by the two result pages whose args are `SessionPicFields`; a member added to that
 * interface has to be added here too. `as const` keeps the exact names in the type: without it the
 * array would widen to `string[]` and the compiler could no longer match the entries with the
 * property names.
 */
const SESSION_PIC_FIELDS = [
  "detail",
  "userAvatar",
  "dominantColorValue",
  "primaryTextColorValue",
  "logList",
  "showBottomButton",
] as const;

/**
 * Uses the shared interface and field list, so a change to either reaches the focus result page as
 * well.
 */
export const InteractPicRouteArgs = defineRouteArgs<SessionPicFields>({
  name: "InteractPicRouteArgs",
  fields: SESSION_PIC_FIELDS,
});
export type InteractPicRouteArgs = InstanceType<typeof InteractPicRouteArgs>;
export const InteractPicRoute = defineRoute("InteractPicRoute", InteractPicRouteArgs);
export type InteractPicRoute = InstanceType<typeof InteractPicRoute>;

/**
 * The running focus page gets the two colours and the full detail. No avatar or event log is
 * passed; those belong to the result page's args.
 */
export const FocusingNewRouteArgs = defineRouteArgs<{
  primaryTextColorValue: number;
  dominantColorValue: number;
  detail: InteractDetailData;
}>({
  name: "FocusingNewRouteArgs",
  fields: ["primaryTextColorValue", "dominantColorValue", "detail"],
});
export type FocusingNewRouteArgs = InstanceType<typeof FocusingNewRouteArgs>;
export const FocusingNewRoute = defineRoute("FocusingNewRoute", FocusingNewRouteArgs);
export type FocusingNewRoute = InstanceType<typeof FocusingNewRoute>;

/**
 * Equal in shape to the interact result args but with its own `name`, so the two pages remain
 * separate routes.
 */
export const FocusedPicNewRouteArgs = defineRouteArgs<SessionPicFields>({
  name: "FocusedPicNewRouteArgs",
  fields: SESSION_PIC_FIELDS,
});
export type FocusedPicNewRouteArgs = InstanceType<typeof FocusedPicNewRouteArgs>;
export const FocusedPicNewRoute = defineRoute("FocusedPicNewRoute", FocusedPicNewRouteArgs);
export type FocusedPicNewRoute = InstanceType<typeof FocusedPicNewRoute>;

/**
 * Sleep needs only the detail: no colour values are passed, unlike for the running interact and
 * focus pages.
 */
export const SleepingNewRouteArgs = defineRouteArgs<{ detail: InteractDetailData }>({
  name: "SleepingNewRouteArgs",
  fields: ["detail"],
});
export type SleepingNewRouteArgs = InstanceType<typeof SleepingNewRouteArgs>;
export const SleepingNewRoute = defineRoute("SleepingNewRoute", SleepingNewRouteArgs);
export type SleepingNewRoute = InstanceType<typeof SleepingNewRoute>;

/**
 * Does not use `SESSION_PIC_FIELDS`, because the sleep result has no colour args: four of the six
 * shared members are declared here, and a change to the shared interface does not reach them.
 */
export const SleepPicNewRouteArgs = defineRouteArgs<{
  logList: readonly InteractSseBody[];
  userAvatar: string;
  detail: InteractDetailData;
  showBottomButton: boolean;
}>({
  name: "SleepPicNewRouteArgs",
  fields: ["logList", "userAvatar", "detail", "showBottomButton"],
});
export type SleepPicNewRouteArgs = InstanceType<typeof SleepPicNewRouteArgs>;
export const SleepPicNewRoute = defineRoute("SleepPicNewRoute", SleepPicNewRouteArgs);
export type SleepPicNewRoute = InstanceType<typeof SleepPicNewRoute>;
