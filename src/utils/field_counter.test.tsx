// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FieldCustomCounterSuffix } from "@/utils/field_counter";

afterEach(cleanup);

describe("FieldCustomCounterSuffix", () => {
  it.each([
    ["", "0/200"],
    ["你好", "2/200"],
    ["😀", "2/200"],
  ])("%j counts as %s", (value, expected) => {
    render(<FieldCustomCounterSuffix value={value} max={200} />);
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
