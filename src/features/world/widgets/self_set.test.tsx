// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import { setDialogPresenter, ValueNotifier } from "@/dialog";
import { Persona } from "@/models/dto/domain_personas";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { capacitorHaptics, setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { WorldSelfSetMountSection } from "./self_set";

// The test bed is set up once for the whole file; the picker cases below get their personas
// through it.
signedInTestBed();
let haptics: FakeHaptics;

beforeEach(() => {
  // Every test gets its own recorder, so haptic counts start from zero.
  haptics = new FakeHaptics();
  setHapticsPlatform(haptics);
});
afterEach(() => {
  // Unmounting comes first, while React's nodes are still in place; wiping the body then clears
  // whatever is left. The real haptics platform and an empty presenter go back so later tests do
  // not inherit this one's.
  cleanup();
  document.body.innerHTML = "";
  setHapticsPlatform(capacitorHaptics);
  setDialogPresenter(null);
});

const persona = new Persona({
  id: "persona_0001",
  name: "小满本人",
  intro: "喜欢下雨天",
  avatar: "",
  isCurrent: false,
  publicStatus: "approved",
});

/**
 * Hands back both notifiers because the section reports its changes through them and has no
 * callbacks.
 */
function section(personas: readonly Persona[], on: boolean) {
  const list = new ValueNotifier<readonly Persona[]>(personas);
  const mounted = new ValueNotifier(on);
  render(<WorldSelfSetMountSection personas={list} mounted={mounted} />);
  return { list, mounted };
}

async function openMenu(): Promise<void> {
  // Counted before the press, so the wait below can tell this press's tap from earlier ones.
  const before = haptics.impacts.length;
  // No pointer up follows: holding the pointer down is what makes it a long press. The wait for
  // the menu is stretched to two seconds to cover the hold.
  fireEvent.pointerDown(screen.getByTestId("world-persona-card"));
  await screen.findByText("删除", {}, { timeout: 2000 });
  // The long press's own tap lands a moment after the menu shows: it is not the 编辑 tap's.
  await waitFor(() => expect(haptics.impacts.length).toBeGreaterThan(before));
  // One more timer turn inside act lets updates still queued by the press settle before the caller
  // taps.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe("the world's self-set section", () => {
  it("a mounted persona turns the switch on by itself and shows its card with its status", async () => {
    // Starts with a persona but the switch off, a state the section's effect corrects without any
    // tap.
    const { mounted } = section([persona], false);
    await waitFor(() => expect(mounted.value).toBe(true));
    expect(screen.getByRole("switch", { name: "添加自设" }).getAttribute("aria-checked")).toBe("true");
    // The status chip, name and intro read as one run, in the order the card draws them.
    expect(screen.getByTestId("world-persona-card").textContent).toContain("公开小满本人喜欢下雨天");
  });

  it("switching off drops the persona; switching on again shows the add card", async () => {
    const { list, mounted } = section([persona], true);
    await act(() => fireEvent.click(screen.getByRole("switch", { name: "添加自设" })));
    expect([list.value, mounted.value]).toEqual([[], false]);
    // The switch shares its name with the add card, so the role tells them apart; switched off,
    // neither card is drawn.
    expect(screen.queryByRole("button", { name: "添加自设" })).toBeNull();
    await act(() => fireEvent.click(screen.getByRole("switch", { name: "添加自设" })));
    expect(mounted.value).toBe(true);
    expect(screen.getByRole("button", { name: "添加自设" })).toBeTruthy();
  });

  it("删除 in the menu removes the persona and shows the add card under the switch, which stays on", async () => {
    const { list, mounted } = section([persona], true);
    await openMenu();
    await act(() => fireEvent.click(screen.getByText("删除")));
    // Unlike switching off, deleting changes only the persona list.
    expect([list.value, mounted.value]).toEqual([[], true]);
    await screen.findByRole("button", { name: "添加自设" });
  });

  it.each([
    [
      "编辑 in the menu",
      [persona],
      async () => {
        await openMenu();
        return screen.getByText("编辑");
      },
    ],
    ["the add card", [], async () => screen.getByRole("button", { name: "添加自设" })],
  ] as const)("%s opens the picker with one light tap", async (_opener, personas, opener) => {
    section(personas, true);
    const target = await opener();
    // Taken after the opener has run, so the long press's own tap is left out and only the tap on
    // the target counts.
    const before = haptics.impacts.length;
    await act(() => fireEvent.click(target));
    const picker = await screen.findByRole("dialog", { name: "选择自设" });
    expect(haptics.impacts.slice(before)).toEqual(["light"]);
    // In the add card case the form holds no persona, so this name can only come from the fetched
    // list.
    await waitFor(() => expect(picker.textContent).toContain("小满本人"));
    await act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "选择自设" })).toBeNull());
  });
});
