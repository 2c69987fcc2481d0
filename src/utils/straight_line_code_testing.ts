/**
 * For tests that hold generated code to the loops it replaces: with
 *
 *   vi.mock("@/utils/straight_line_code", (original) =>
 *     import("@/utils/straight_line_code_testing").then((m) => m.refusableCodegen(original)));
 *
 * a shape made only in a test gets its code compiled on the spot from the same
 * text the build-time table would hold, and `codegen.refused` makes
 * `generated` answer null, as for a shape the table lacks.
 */
type StraightLineCode = typeof import("@/utils/straight_line_code");

const codegen = { refused: false };

export async function refusableCodegen(original: () => Promise<unknown>): Promise<StraightLineCode> {
  const real = (await original()) as StraightLineCode;
  return {
    ...real,
    generated: <T>(params: readonly string[], body: string, args: readonly unknown[]): T | null =>
      codegen.refused ? null : (real.generated<T>(params, body, args) ?? compiledNow<T>(params, body, args)),
  } as StraightLineCode;
}

function compiledNow<T>(params: readonly string[], body: string, args: readonly unknown[]): T {
  return new Function(...params, body)(...args) as T;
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
