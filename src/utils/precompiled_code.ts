/**
 * The build-time table of straight-line code, put in place when this module
 * is imported: the answers' registry and the tables' makers import it before
 * anything else, so every record and table they make finds its code.
 */
import { PRECOMPILED } from "@/gen/straight_line_code";
import { installPrecompiledCode } from "@/utils/straight_line_code";

installPrecompiledCode(PRECOMPILED);
