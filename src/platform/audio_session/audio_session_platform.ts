/**
 * The phone's audio session: the app asks for the audio focus as a music
 * player, and hears when another app takes it. The phone reaches it through
 * the app's own "AudioSession" plugin; a browser has no audio focus, so there
 * the session is set up by nothing and never interrupted.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

/** How the system reports that something else took the audio. */
export type AudioInterruption = "pause" | "duck" | "unknown";

export interface AudioSessionPlatform {
  /** Music playback: content type music, usage media, full audio focus. */
  configureForMusic(): Promise<void>;
  /** Calls back on every interruption, at its start and at its end; the answer stops listening. */
  onInterruption(listener: (type: AudioInterruption) => void): () => void;
}

interface NativeAudioSession {
  configure(options: { contentType: "music"; usage: "media"; focus: "gain" }): Promise<void>;
  addListener(
    event: "interruption",
    listener: (event: { type: AudioInterruption }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

function nativeSession(): AudioSessionPlatform {
  const plugin = registerPlugin<NativeAudioSession>("AudioSession");
  return {
    configureForMusic: () => plugin.configure({ contentType: "music", usage: "media", focus: "gain" }),
    onInterruption(listener) {
      const handle = plugin.addListener("interruption", ({ type }) =>
        listener(type === "pause" || type === "duck" ? type : "unknown"),
      );
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

const browserSession: AudioSessionPlatform = {
  async configureForMusic() {},
  onInterruption: () => () => undefined,
};

let current: AudioSessionPlatform | null = null;

export function audioSessionPlatform(): AudioSessionPlatform {
  current ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("AudioSession") ? nativeSession() : browserSession;
  return current;
}

/** Swaps the session (tests install a scriptable fake). */
export function setAudioSessionPlatform(platform: AudioSessionPlatform): void {
  current = platform;
}
