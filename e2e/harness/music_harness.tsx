/**
 * A page for the browser test of the background music player: the app's own
 * holder over a real audio element, with buttons for what the session pages
 * do and a scripted audio session, so a test can report interruptions the way
 * the phone does. The holder's value and the element's state are on the page.
 */
import { audioManagerPlayingProvider, setAudioElementFactory } from "@/manager/audio/audio_manager_playing";
import { type AudioInterruption, setAudioSessionPlatform } from "@/platform/audio_session/audio_session_platform";
import { listen, read } from "@/providers/core";

declare global {
  interface Window {
    __interrupt?: (type: AudioInterruption) => void;
    __audio?: HTMLAudioElement;
  }
}

let interruptionListener: ((type: AudioInterruption) => void) | null = null;
window.__interrupt = (type) => interruptionListener?.(type);

setAudioElementFactory(() => {
  const element = new Audio();
  window.__audio = element;
  return element;
});
setAudioSessionPlatform({
  async configureForMusic() {},
  onInterruption(listener) {
    interruptionListener = listener;
    return () => {
      interruptionListener = null;
    };
  },
});

const music = () => audioManagerPlayingProvider.notifier;
const query = new URLSearchParams(location.search);
const track = query.get("track") ?? "";

function start(): void {
  const root = document.getElementById("root");
  if (!root) return;
  const value = document.createElement("output");
  value.id = "playing";
  const show = () => {
    value.textContent = read(audioManagerPlayingProvider) ? "playing" : "paused";
  };
  listen(audioManagerPlayingProvider, show);
  show();
  const button = (label: string, action: () => unknown) => {
    const element = document.createElement("button");
    element.textContent = label;
    element.addEventListener("click", () => {
      void Promise.resolve(action()).catch((error: unknown) => {
        document.body.dataset.error = String(error);
      });
    });
    root.append(element);
  };
  button("载入", () => music().setUrl(track));
  button("播放", () => music().play());
  button("播放一分钟", () => music().play(1));
  button("停止", () => music().stop());
  button("继续", () => music().replay());
  root.append(value);
  document.body.dataset.ready = "true";
}

start();
