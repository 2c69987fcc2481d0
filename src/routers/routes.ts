/** Every typed route of the app, with its args record. */
export * from "@/routers/routes/account_routes";
export * from "@/routers/routes/bot_routes";
export * from "@/routers/routes/economy_routes";
export * from "@/routers/routes/general_routes";
export * from "@/routers/routes/note_routes";
export * from "@/routers/routes/route_arg_types";
export * from "@/routers/routes/session_routes";
