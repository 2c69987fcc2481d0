/** The session cards' frame animations: playing while the session runs, standing still while it rests. */
import { useEffect, useState } from "react";
import { LottieController } from "@/gen/assets";

export function useCardAnimations(running: boolean): [LottieController, LottieController] {
  const [controllers] = useState<[LottieController, LottieController]>(() => [
    new LottieController(),
    new LottieController(),
  ]);
  useEffect(() => {
    for (const controller of controllers) {
      if (running) controller.play();
      else controller.animation?.pause();
    }
  }, [running, controllers]);
  return controllers;
}
