/**
 * The routes a start may show first (consent, the main page and the sign-in
 * page it may turn into). They are plain values that take no args, in a
 * module of their own: the first screen names them without loading the
 * route classes of every other page.
 */
import { pageRoute } from "@/routers/route";

export const MainRoute = pageRoute("MainRoute");
export const PrivacyComplianceRoute = pageRoute("PrivacyComplianceRoute");
export const LoginRoute = pageRoute("LoginRoute");
