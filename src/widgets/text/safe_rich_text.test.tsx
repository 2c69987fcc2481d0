// @vitest-environment happy-dom
// The sanitiser itself is tested in Chromium (e2e/widgets.e2e.ts): happy-dom's parser is not one DOMPurify supports.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { MarkdownText } from "@/widgets/text/safe_rich_text";

afterEach(cleanup);

it("hands tapped links to the link router instead of following them", () => {
  const onLink = vi.fn();
  render(<MarkdownText markdown="[隐私政策](https://www.example.com/privacy)" onLink={onLink} />);
  fireEvent.click(screen.getByText("隐私政策"));
  expect(onLink).toHaveBeenCalledWith("https://www.example.com/privacy");
});
