/**
 * The entry's first import, so that it runs before the rest of the first
 * screen's modules are evaluated: a signed-in start's database worker and
 * chunks are on their way that much sooner.
 */
import { startSignedInEarly } from "@/platform/start_preload/signed_in_early";

startSignedInEarly();
