/** Routes of the general pages: web view, dialog models, viewers, teen mode, contacts, onboarding. */
import type { DialogModelDataModels } from "@/entity/discover/dialog_model_entity";
import type { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { pageRoute } from "@/routers/route";
import { defineRoute, defineRouteArgs } from "@/routers/route_args";
import { ContactsType } from "@/routers/routes/route_arg_types";

/**
 * None of these pages is given a value by its opener; a page that comes to need one moves to the
 * args class and route class pair used below.
 */
export const DeveloperRoute = pageRoute("DeveloperRoute");
export const DialogModelRoute = pageRoute("DialogModelRoute");
export const ChildPasswordSetRoute = pageRoute("ChildPasswordSetRoute");
export const ChildPasswordVerifyRoute = pageRoute("ChildPasswordVerifyRoute");
export const IdentityAuthenticationRoute = pageRoute("IdentityAuthenticationRoute");
export const AIMomentsRoute = pageRoute("AIMomentsRoute");
export const CompanionRoute = pageRoute("CompanionRoute");
export const QuestionFeedbackRoute = pageRoute("QuestionFeedbackRoute");
export const GuideRoute = pageRoute("GuideRoute");
export const IntroBotListRoute = pageRoute("IntroBotListRoute");
export const BotGroupManageRoute = pageRoute("BotGroupManageRoute");

/**
 * Only `url` is required.
 */
export const WebViewRouteArgs = defineRouteArgs<{
  url: string;
  /**
   * This flag and the two after it are optional and have no `defaults` entry, so the page can
   * receive true, false or undefined and has to treat a missing flag on purpose.
   */
  isNeedListenShake?: boolean;
  linkWithToken?: boolean;
  canShare?: boolean;
}>({
  name: "WebViewRouteArgs",
  fields: ["url", "isNeedListenShake", "linkWithToken", "canShare"],
});
export type WebViewRouteArgs = InstanceType<typeof WebViewRouteArgs>;
/**
 * `url` is a query parameter, not a path segment, because an address has slashes of its own. It
 * must be percent-encoded in the query: for `a/b?c=1&d=2` a bare `&` would start a new parameter
 * and leave `a/b?c=1`, while `a%2Fb%3Fc%3D1%26d%3D2` comes back whole.
 */
export const WebViewRoute = defineRoute("WebViewRoute", WebViewRouteArgs, { queryParams: ["url"] });
export type WebViewRoute = InstanceType<typeof WebViewRoute>;

/**
 * Takes the whole model, not an id, so the opener must already have it loaded; no path or query
 * parameter stands for it.
 */
export const DialogModelDetailRouteArgs = defineRouteArgs<{ model: DialogModelDataModels }>({
  name: "DialogModelDetailRouteArgs",
  fields: ["model"],
});
export type DialogModelDetailRouteArgs = InstanceType<typeof DialogModelDetailRouteArgs>;
export const DialogModelDetailRoute = defineRoute("DialogModelDetailRoute", DialogModelDetailRouteArgs);
export type DialogModelDetailRoute = InstanceType<typeof DialogModelDetailRoute>;

/**
 * The list is readonly to the page, so it can show the images but not reorder or extend them
 * through this type. An empty list is also accepted by the type.
 */
export const ReviewImageRouteArgs = defineRouteArgs<{ images: readonly string[] }>({
  name: "ReviewImageRouteArgs",
  fields: ["images"],
});
export type ReviewImageRouteArgs = InstanceType<typeof ReviewImageRouteArgs>;
export const ReviewImageRoute = defineRoute("ReviewImageRoute", ReviewImageRouteArgs);
export type ReviewImageRoute = InstanceType<typeof ReviewImageRoute>;

/**
 * `ContactsType` serves as the type of the arg and as the runtime enum under `enums`. Without the
 * arg the opener asks for no particular tab; with `ContactsType.group`, for example, it names the
 * last of the five.
 */
export const ContactsRouteArgs = defineRouteArgs<{ animateToType?: ContactsType }>({
  name: "ContactsRouteArgs",
  fields: ["animateToType"],
  enums: { animateToType: ContactsType },
});
export type ContactsRouteArgs = InstanceType<typeof ContactsRouteArgs>;
export const ContactsRoute = defineRoute("ContactsRoute", ContactsRouteArgs);
export type ContactsRoute = InstanceType<typeof ContactsRoute>;

/**
 * Undefined and an empty list are different inputs: the first means the opener passed no archived
 * events, the second that it passed a result holding none.
 */
export const ActivityRouteArgs = defineRouteArgs<{ archivedResult?: readonly EventPortalsEntityData[] }>({
  name: "ActivityRouteArgs",
  fields: ["archivedResult"],
});
export type ActivityRouteArgs = InstanceType<typeof ActivityRouteArgs>;
export const ActivityRoute = defineRoute("ActivityRoute", ActivityRouteArgs);
export type ActivityRoute = InstanceType<typeof ActivityRoute>;

/**
 * `cropAspectRatio` is a single number, so 1 stands for a square. Left out, the opener sets no
 * ratio, which the page has to tell apart from a number.
 */
export const ImageEditRouteArgs = defineRouteArgs<{ imagePath: string; cropAspectRatio?: number }>({
  name: "ImageEditRouteArgs",
  fields: ["imagePath", "cropAspectRatio"],
});
export type ImageEditRouteArgs = InstanceType<typeof ImageEditRouteArgs>;
export const ImageEditRoute = defineRoute("ImageEditRoute", ImageEditRouteArgs);
export type ImageEditRoute = InstanceType<typeof ImageEditRoute>;

/**
 * The bot is named by slug in the args record only; no path parameter is declared, so the page is
 * opened from code that supplies it.
 */
export const AdditionalBotSettingsRouteArgs = defineRouteArgs<{ botSlug: string }>({
  name: "AdditionalBotSettingsRouteArgs",
  fields: ["botSlug"],
});
export type AdditionalBotSettingsRouteArgs = InstanceType<typeof AdditionalBotSettingsRouteArgs>;
export const AdditionalBotSettingsRoute = defineRoute("AdditionalBotSettingsRoute", AdditionalBotSettingsRouteArgs);
export type AdditionalBotSettingsRoute = InstanceType<typeof AdditionalBotSettingsRoute>;

/**
 * Unlike the web view's, this `url` is not declared as a query parameter, so it is carried by the
 * args record alone.
 */
export const VideoPlayerRouteArgs = defineRouteArgs<{ url: string }>({
  name: "VideoPlayerRouteArgs",
  fields: ["url"],
});
export type VideoPlayerRouteArgs = InstanceType<typeof VideoPlayerRouteArgs>;
export const VideoPlayerRoute = defineRoute("VideoPlayerRoute", VideoPlayerRouteArgs);
export type VideoPlayerRoute = InstanceType<typeof VideoPlayerRoute>;
