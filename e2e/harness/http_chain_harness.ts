/**
 * A page for the request chain's benchmark in Chromium: the same rounds as
 * the Node run, through the web view's XMLHttpRequest adapter, against a
 * stand-in on other ports (the page's origin is one the stand-in allows).
 */
import { type ChainAddresses, type ChainTimes, measureChain } from "./http_chain_rounds";

const harness = {
  measure: (addresses: ChainAddresses): Promise<ChainTimes> => measureChain(addresses),
};

declare global {
  interface Window {
    httpChainHarness: typeof harness;
  }
}

window.httpChainHarness = harness;
const status = document.getElementById("status");
if (status) status.textContent = "ready";
