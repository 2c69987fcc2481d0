import { chai } from "vitest";

// An expected error text or pattern must meet a thrown or rejected error: left alone, the matchers
// let a function that throws `undefined` (or a promise that rejects without a reason) pass any
// text, so a lost error would slip by every `rejects.toThrow("…")`.

chai.use((api, utils) => {
  const lost = "expected an error, but the value thrown was undefined";
  for (const name of ["toThrow", "toThrowError"]) {
    utils.overwriteMethod(
      api.Assertion.prototype,
      name,
      (original: (this: Chai.AssertionStatic, ...args: unknown[]) => unknown) =>
        function (this: Chai.AssertionStatic, ...args: unknown[]) {
          const expectsSome = args[0] !== undefined && !utils.flag(this, "negate");
          if (expectsSome) {
            const subject = utils.flag(this, "object");
            if (utils.flag(this, "promise") === "rejects") {
              if (subject === undefined) throw new api.AssertionError(lost, undefined, utils.flag(this, "ssfi"));
            } else if (typeof subject === "function") {
              utils.flag(this, "object", (...callArgs: unknown[]) => {
                try {
                  return subject(...callArgs);
                } catch (error) {
                  if (error === undefined) throw new api.AssertionError(lost);
                  throw error;
                }
              });
            }
          }
          return original.apply(this, args);
        },
    );
  }
});
