// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { appleSignInPlatform } from "@/platform/apple_sign_in/apple_sign_in_platform";

const PAGE = "https://signin.tavindo.invalid/apple";
const ENDING = "td://app?type=apple_login&code=c1&id_token=t1";

// A dialog left by a failed test would otherwise be the first match when the next test looks for
// its iframe.
afterEach(() => {
  for (const dialog of document.querySelectorAll('[aria-label="苹果登录"]')) dialog.remove();
});

/** Opens the frame and answers its frame, the check, and the promise of the sign-in. */
function openFrame() {
  // False ends the sign-in and true lets it go on, so by default the first accepted link closes
  // the frame.
  const check = vi.fn(() => false);
  const done = appleSignInPlatform().open(PAGE, check);
  const frame = document.querySelector("iframe");
  if (!frame) throw new Error("no frame shown");
  return { check, done, frame };
}

/**
 * Dispatched by hand so that origin and source can be set independently of each other.
 */
function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}

describe("the Apple sign-in frame", () => {
  it("takes the ending link only from its own page, at the page's origin", async () => {
    const { check, done, frame } = openFrame();
    expect(frame.src).toBe(PAGE);

    // The five posts each break one condition: a foreign host, a host that merely begins with the
    // right one, http in place of https, the wrong source window, and data that is not a string.
    post(ENDING, "https://evil.invalid", frame.contentWindow);
    post(ENDING, "https://signin.tavindo.invalid.evil.invalid", frame.contentWindow);
    post(ENDING, "http://signin.tavindo.invalid", frame.contentWindow);
    post(ENDING, "https://signin.tavindo.invalid", window);
    post({ url: ENDING }, "https://signin.tavindo.invalid", frame.contentWindow);
    expect(check).not.toHaveBeenCalled();
    expect(document.querySelector("iframe")).not.toBeNull();

    post(ENDING, "https://signin.tavindo.invalid", frame.contentWindow);
    expect(check).toHaveBeenCalledExactlyOnceWith(ENDING);
    await done;
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("goes on while the check lets a navigation pass, and ends when the user closes it", async () => {
    const { check, done, frame } = openFrame();
    check.mockReturnValue(true);
    post("https://signin.tavindo.invalid/step2", "https://signin.tavindo.invalid", frame.contentWindow);
    expect(check).toHaveBeenCalledOnce();
    expect(document.querySelector("iframe")).not.toBeNull();
    // Closing by hand resolves the promise too, so a caller does not see it as a failure.
    (document.querySelector('[aria-label="苹果登录"] button') as HTMLButtonElement).click();
    await done;
    expect(document.querySelector("iframe")).toBeNull();
  });
});
