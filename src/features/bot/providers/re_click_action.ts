/** Taps on a home tab that is already shown; the page of that tab reacts (the discover page goes back to its top). */
import type { ReClickPage } from "@/models/enums/bot";
import { broadcastStream } from "@/utils/events/broadcast";

export const reClickActionController = broadcastStream<ReClickPage>();
