/**
 * For tests that hold generated code to the loops it replaces: with
 *
 *   vi.mock("@/utils/straight_line_code", (original) =>
 *     import("@/utils/straight_line_code_testing").then((m) => m.refusableCodegen(original)));
 *
 * `codegen.refused` makes `generated` answer null, as on a page whose content
 * policy forbids generated code.
 */
type StraightLineCode = typeof import("@/utils/straight_line_code");

export const codegen = { refused: false };

export async function refusableCodegen(original: () => Promise<unknown>): Promise<StraightLineCode> {
  const real = (await original()) as StraightLineCode;
  return {
    ...real,
    generated: (...args: Parameters<StraightLineCode["generated"]>) =>
      codegen.refused ? null : real.generated(...args),
  } as StraightLineCode;
}

/** What `make` gives with generated code, then with the loops. */
export function withAndWithoutCodegen<T>(make: () => T): [generatedCode: T, loop: T] {
  codegen.refused = false;
  const fast = make();
  codegen.refused = true;
  try {
    return [fast, make()];
  } finally {
    codegen.refused = false;
  }
}
