/** Route values of the pages the shell itself opens. */
import { pageRoute } from "@/routers/route";

export const MainRoute = pageRoute("MainRoute");
export const PrivacyComplianceRoute = pageRoute("PrivacyComplianceRoute");
export const LoginRoute = pageRoute("LoginRoute");
