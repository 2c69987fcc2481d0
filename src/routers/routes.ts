/**
 * Every typed route of the app, with its args record. Loading them gives the
 * route table the way each route's args are rebuilt from a path.
 */

import { setArgsFromPath } from "@/routers/args_from_path_slot";
import { ARGS_FROM_PATH } from "@/routers/route_args_from_path";

export * from "@/routers/routes/account_routes";
export * from "@/routers/routes/bot_routes";
export * from "@/routers/routes/economy_routes";
export * from "@/routers/routes/general_routes";
export * from "@/routers/routes/note_routes";
export * from "@/routers/routes/route_arg_types";
export * from "@/routers/routes/session_routes";

setArgsFromPath(ARGS_FROM_PATH);
