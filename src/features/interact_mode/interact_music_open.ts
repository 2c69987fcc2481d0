/** The one switch of background music in every session, kept across sessions and restarts. */
import { Notifier, notifierProvider } from "@/providers/core";
import { interactMusicOpen, setInteractMusicOpen } from "@/utils/prefs";

class InteractMusicOpen extends Notifier<boolean> {
  build(): boolean {
    return interactMusicOpen();
  }

  open(): void {
    this.state = true;
    void setInteractMusicOpen(true);
  }

  close(): void {
    this.state = false;
    void setInteractMusicOpen(false);
  }
}

export const interactMusicOpenProvider = notifierProvider(() => new InteractMusicOpen(), {
  name: "interactMusicOpenProvider",
});
