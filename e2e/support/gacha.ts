import type { Locator } from "@playwright/test";

/** The icon before a spin count: the circular-arrows picture and its drawn size. */
export async function spinIcon(line: Locator): Promise<{ picture: boolean; width: number; height: number }> {
  return line.evaluate((element) => {
    const icon = element.firstElementChild as HTMLElement | null;
    const style = icon ? getComputedStyle(icon) : null;
    const box = icon?.getBoundingClientRect();
    return {
      picture: (style?.maskImage ?? "").includes("gacha_tab_list_refresh.svg"),
      width: Math.round(box?.width ?? 0),
      height: Math.round(box?.height ?? 0),
    };
  });
}
