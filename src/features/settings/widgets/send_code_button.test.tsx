// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@/test/render";
import { SendCodeButton } from "./send_code_button";

// Renders the button in its four combinations of colour and sending state, and checks label,
// disabled state, spinner and send icon for each. The callback is a no-op, since tapping is not
// tested here.
afterEach(cleanup);

describe("the send-code button", () => {
  it.each([
    ["black, idle", false, false, "发送验证码", false, false],
    ["black, sending", false, true, "发送中", true, false],
    ["blue, idle: the send icon before the label", true, false, "发送验证码", false, true],
    ["blue, sending: the icon turns into the spinner", true, true, "发送验证码", true, false],
  ])("%s", (_, blue, sending, label, spinner, sendIcon) => {
    render(<SendCodeButton blue={blue} sending={sending} onTap={() => {}} />);
    const button = screen.getByRole("button");
    expect(button.textContent).toBe(label);
    expect((button as HTMLButtonElement).disabled).toBe(sending);
    // The send icon is aria-hidden as well, but it is an svg; asking for a span keeps it from
    // passing as the spinner.
    expect(button.querySelector('span[aria-hidden="true"]') !== null).toBe(spinner);
    expect(button.querySelector('[data-icon="send"]') !== null).toBe(sendIcon);
  });
});
