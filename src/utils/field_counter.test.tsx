// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@/test/render";
import { FieldCustomCounterSuffix } from "@/utils/field_counter";

afterEach(cleanup);

describe("FieldCustomCounterSuffix", () => {
  // The emoji is one visible character but two UTF-16 units, so it counts 2, the same as the two
  // Chinese characters above it.
  it.each([
    ["", "0/200"],
    ["你好", "2/200"],
    ["😀", "2/200"],
  ])("%j counts as %s", (value, expected) => {
    render(<FieldCustomCounterSuffix value={value} max={200} />);
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
