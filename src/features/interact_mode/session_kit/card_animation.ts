/**
 * The session cards' frame animations: one card controller of 12.5 s drives
 * both, so each plays once per run whatever its own length; they play while
 * the session runs and stand still while it rests.
 */
import { useEffect, useState } from "react";
import { LottieController } from "@/gen/assets";

/** One run of the card controller. */
const CARD_RUN_MS = 12_500;

export function useCardAnimations(running: boolean): [LottieController, LottieController] {
  const [controllers] = useState<[LottieController, LottieController]>(() => {
    const made: [LottieController, LottieController] = [new LottieController(), new LottieController()];
    for (const controller of made) controller.setDuration(CARD_RUN_MS);
    return made;
  });
  useEffect(() => {
    for (const controller of controllers) {
      if (running) controller.play();
      else controller.animation?.pause();
    }
  }, [running, controllers]);
  return controllers;
}
