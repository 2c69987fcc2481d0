/** How each choice sheet's selection answers a tap, and what "确定" hands back. */

export type ChoiceKind = "relation" | "gender" | "roleType";

export const CHOICE_TITLES: Record<ChoiceKind, string> = {
  relation: "选择角色关系",
  gender: "选择角色性别",
  roleType: "选择角色类型",
};

/** The selection as a list: relations in the order they were chosen, the others at most one. */
export function tapChoice(kind: ChoiceKind, selection: readonly string[], option: string): string[] {
  const has = selection.includes(option);
  if (kind === "relation") return has ? selection.filter((x) => x !== option) : [...selection, option];
  if (kind === "gender") return [option];
  return has ? [] : [option];
}

export function initialSelection(current: readonly string[] | string | null | undefined): string[] {
  if (current === null || current === undefined) return [];
  if (typeof current === "string") return current === "" ? [] : [current];
  return [...current];
}

/** Relations: the list; gender: the text or null when none was ever chosen; role type: the text or "". */
export function choiceResult(kind: ChoiceKind, selection: readonly string[]): string[] | string | null {
  if (kind === "relation") return [...selection];
  if (kind === "gender") return selection[0] ?? null;
  return selection[0] ?? "";
}
