/// <reference lib="webworker" />
// Quantises on a short-lived worker: only the pixel bytes go in and plain pairs come out.
import { quantize } from "@/utils/palette/quantize";

self.onmessage = (event: MessageEvent<{ rgba: Uint8ClampedArray }>) => {
  self.postMessage(quantize(event.data.rgba));
};
