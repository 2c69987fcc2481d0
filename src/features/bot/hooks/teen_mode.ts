/** Whether teen mode is on; an unknown state counts as off. */
import { childModelProvider } from "@/providers/child_model";
import { read, useWatch } from "@/providers/core";

export function isTeenMode(): boolean {
  return read(childModelProvider) === true;
}

/** The same, watched: switching teen mode redraws the caller. */
export function useTeenMode(): boolean {
  return useWatch(childModelProvider) === true;
}
