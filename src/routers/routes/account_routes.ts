/** Routes of the main, account, settings, notification and sign-in pages. */
import { pageRoute } from "@/routers/route";
import { defineRoute, defineRouteArgs } from "@/routers/route_args";

export { LoginRoute, MainRoute, PrivacyComplianceRoute } from "@/routers/routes/first_routes";

/**
 * A route made with `pageRoute` is given a name and no args record; the routes further down that
 * carry values join an args class to a route class instead. The string is what reaches `pageRoute`
 * at runtime, so renaming the constant alone leaves the route under its old name.
 */
export const SignInHistoryRoute = pageRoute("SignInHistoryRoute");
export const ChangePhoneRoute = pageRoute("ChangePhoneRoute");
export const SafeCenterRoute = pageRoute("SafeCenterRoute");
export const PasswordCodeRoute = pageRoute("PasswordCodeRoute");
export const InviteRoute = pageRoute("InviteRoute");
export const PersonaListRoute = pageRoute("PersonaListRoute");
export const NotificationManageRoute = pageRoute("NotificationManageRoute");
export const NotificationInteractionRoute = pageRoute("NotificationInteractionRoute");
export const AnnualReportRoute = pageRoute("AnnualReportRoute");
export const NotificationSystemRoute = pageRoute("NotificationSystemRoute");
export const PhoneLoginRoute = pageRoute("PhoneLoginRoute");

/**
 * The type argument is erased when TypeScript is compiled, so `fields` spells the property names
 * again as strings. A new arg has to be added in both places.
 */
export const PasswordLoginRouteArgs = defineRouteArgs<{ phone: string }>({
  name: "PasswordLoginRouteArgs",
  fields: ["phone"],
});
/**
 * The constant above is a value holding a class; this alias gives its instances a type of the same
 * name, so one import serves both uses. The other pairs here work the same way.
 */
export type PasswordLoginRouteArgs = InstanceType<typeof PasswordLoginRouteArgs>;
export const PasswordLoginRoute = defineRoute("PasswordLoginRoute", PasswordLoginRouteArgs);
export type PasswordLoginRoute = InstanceType<typeof PasswordLoginRoute>;

/**
 * `code` is listed in `masked` and `tel` is not; a further value that needs masking goes into that
 * list as well as into `fields`.
 */
export const PasswordSetRouteArgs = defineRouteArgs<{ code: string; tel: string }>({
  name: "PasswordSetRouteArgs",
  fields: ["code", "tel"],
  masked: ["code"],
});
export type PasswordSetRouteArgs = InstanceType<typeof PasswordSetRouteArgs>;
export const PasswordSetRoute = defineRoute("PasswordSetRoute", PasswordSetRouteArgs);
export type PasswordSetRoute = InstanceType<typeof PasswordSetRoute>;

/**
 * The arg may be left out. When given it is a moment, not a day number, so the day depends on the
 * time zone: 86400000 is midnight UTC one day after the epoch, yet still the evening before in
 * zones west of it.
 */
export const ScheduleReminderListRouteArgs = defineRouteArgs<{
  /** A moment of the day to show, in milliseconds since the epoch. */
  selectedDateMillis?: number;
}>({
  name: "ScheduleReminderListRouteArgs",
  fields: ["selectedDateMillis"],
});
export type ScheduleReminderListRouteArgs = InstanceType<typeof ScheduleReminderListRouteArgs>;
export const ScheduleReminderListRoute = defineRoute("ScheduleReminderListRoute", ScheduleReminderListRouteArgs);
export type ScheduleReminderListRoute = InstanceType<typeof ScheduleReminderListRoute>;

export const BotPersonaEditRouteArgs = defineRouteArgs<{
  botName: string;
  primaryDesc: string;
  presetText: string;
  /**
   * It has no default, so the opener states it even when it is false.
   */
  isLoading: boolean;
}>({
  name: "BotPersonaEditRouteArgs",
  fields: ["botName", "primaryDesc", "presetText", "isLoading"],
  keyLast: true,
});
export type BotPersonaEditRouteArgs = InstanceType<typeof BotPersonaEditRouteArgs>;
/** Pushed for the edited setting text; answers none when left without saving. */
export const BotPersonaEditRoute = defineRoute("BotPersonaEditRoute", BotPersonaEditRouteArgs);
export type BotPersonaEditRoute = InstanceType<typeof BotPersonaEditRoute>;

/**
 * An empty record: `object` with no `fields`. The route still gets an args class and a route
 * class, unlike those made with `pageRoute`.
 */
export const UpdateLogRouteArgs = defineRouteArgs<object>({ name: "UpdateLogRouteArgs", fields: [] });
export type UpdateLogRouteArgs = InstanceType<typeof UpdateLogRouteArgs>;
export const UpdateLogRoute = defineRoute("UpdateLogRoute", UpdateLogRouteArgs);
export type UpdateLogRoute = InstanceType<typeof UpdateLogRoute>;
