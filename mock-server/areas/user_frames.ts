/**
 * The avatar frame each user wears in chats: set on the personal outfit page
 * and served back in the user's settings as `avatar_frame`.
 */
import type { MockState } from "../state";
import { mediaAddress } from "./media";

/** The frames the outfit catalogue offers, by component id. */
export const FRAME_IDS = ["AF-001", "AF-002"] as const;

export function frameImage(componentId: string): string {
  return mediaAddress("frame", componentId);
}

class UserFrames {
  private worn = new Map<string, string>();

  reset(): void {
    this.worn.clear();
  }

  /** "" takes the frame off. */
  wear(uid: string, componentId: string): void {
    if (componentId === "") this.worn.delete(uid);
    else this.worn.set(uid, componentId);
  }

  frameId(uid: string): string {
    return this.worn.get(uid) ?? "";
  }

  /** The settings' `avatar_frame`: absent while none is worn. */
  settingsJson(uid: string): { url: string; expired_at: null } | null {
    const id = this.frameId(uid);
    return id === "" ? null : { url: frameImage(id), expired_at: null };
  }
}

export function userFrames(state: MockState): UserFrames {
  return state.area("user_frames", () => new UserFrames());
}
