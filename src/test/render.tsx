/**
 * Testing Library for component tests, with every render inside React's
 * StrictMode, as the development build runs the app: effects run, are
 * cleaned up and run again, so a component that is right only when an effect
 * runs once fails here rather than only in `npm start`. Component tests
 * import from here, never from "@testing-library/react" itself.
 */
import {
  type RenderHookOptions,
  type RenderHookResult,
  type RenderOptions,
  type RenderResult,
  renderHook as renderHookLoose,
  render as renderLoose,
} from "@testing-library/react";
import type { ReactNode } from "react";

export * from "@testing-library/react";

export function render(ui: ReactNode, options: Omit<RenderOptions, "queries" | "reactStrictMode"> = {}): RenderResult {
  return renderLoose(ui, { ...options, reactStrictMode: true });
}

export function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  options: Omit<RenderHookOptions<Props>, "reactStrictMode"> = {},
): RenderHookResult<Result, Props> {
  return renderHookLoose(hook, { ...options, reactStrictMode: true });
}
