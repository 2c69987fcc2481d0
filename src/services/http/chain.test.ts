/*
 * Runs `installChain` on an axios client whose adapter answers by itself, to pin the order of the
 * stages and what a failing step does. The stages leave marks on the request headers and in the
 * answer's body, and the tests read these marks back. Cases are run with steps that answer at once
 * and with steps that hand back a promise, because the runner handles the two on separate paths.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { type HttpStage, installChain, passOn, resolveWith } from "./chain";
import { TransportError } from "./transport_error";

type Mark = { steps: string[] };

/** A stage that writes its name into the request and the answer, now or after a turn. */
function stage(name: string, kind: { later?: boolean; failRequest?: boolean; failAnswer?: boolean } = {}): HttpStage {
  const later = <T>(value: T): T | Promise<T> => (kind.later ? Promise.resolve().then(() => value) : value);
  // A failure at once is a throw, caught by the runner's try block; a later one is a rejected
  // promise, handled in its `then`.
  const fail = (what: string) => (kind.later ? Promise.reject(new Error(what)) : failNow(what));
  return {
    name,
    onRequest(config) {
      (config.headers as unknown as Record<string, string>)[`x-${name}`] = "1";
      // The prefix filter leaves out the headers axios sets itself, so the snapshot holds only the
      // marks of this stage and those before it.
      const seen = Object.keys(config.headers).filter((key) => key.startsWith("x-"));
      (config as unknown as { seen: Record<string, string[]> }).seen ??= {};
      // Recorded before the step may fail, so a failing stage still shows up as having run.
      (config as unknown as { seen: Record<string, string[]> }).seen[name] = seen;
      if (kind.failRequest) return fail(`${name} refused the request`);
      return later(config);
    },
    onResponse(response) {
      (response.data as Mark).steps.push(name);
      if (kind.failAnswer) return fail(`${name} refused the answer`);
      return later(response);
    },
    onError(error) {
      return passOn(error);
    },
  };
}

function failNow(what: string): never {
  throw new Error(what);
}

function client(stages: HttpStage[]) {
  const instance = axios.create({
    // Handing `config` back lets a test read the request marks from `answer.config`. The `steps`
    // list is new for each request, so answers do not share marks.
    adapter: async (config) => ({ data: { steps: [] }, status: 200, statusText: "OK", headers: {}, config }),
  });
  installChain(instance, stages);
  return instance;
}

describe("the chain runs every stage in order, whether a step answers at once or later", () => {
  it.each([
    ["every step at once", [stage("a"), stage("b"), stage("c")]],
    ["the middle step later", [stage("a"), stage("b", { later: true }), stage("c")]],
    ["every step later", [stage("a", { later: true }), stage("b", { later: true }), stage("c", { later: true })]],
  ])("%s", async (_case, stages) => {
    const answer = await client(stages).get("/x");
    const seen = (answer.config as unknown as { seen: Record<string, string[]> }).seen;
    // Each request step sees the steps before it: the stages run in list order on one request.
    expect(seen).toEqual({ a: ["x-a"], b: ["x-a", "x-b"], c: ["x-a", "x-b", "x-c"] });
    expect((answer.data as Mark).steps).toEqual(["a", "b", "c"]);
  });
});

describe("a failing step ends its side", () => {
  it.each([
    ["at once", false],
    ["later", true],
  ])(
    "a request step failing %s fails the request with the request it was given, and no later step runs",
    async (_case, later) => {
      const stages = [stage("a"), stage("b", { failRequest: true, later }), stage("c")];
      const failure = await client(stages)
        .get("/x")
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TransportError);
      expect((failure as TransportError).message).toContain("b refused the request");
      // The error carries the request that the failing step was given. Stage b had already written
      // its mark on that same object, so "b" is in the list, while "c" is missing because its step
      // never ran.
      const given = (failure as TransportError).requestOptions as InternalAxiosRequestConfig & {
        seen: Record<string, string[]>;
      };
      expect(Object.keys(given.seen)).toEqual(["a", "b"]);
    },
  );

  it.each([
    ["at once", false],
    ["later", true],
  ])(
    "an answer step failing %s skips the later answer steps and runs the error side, which may answer",
    async (_case, later) => {
      const recovered = { data: { steps: ["recovered"] }, status: 200 } as unknown as AxiosResponse;
      const errorsSeen: string[] = [];
      const recovering: HttpStage = {
        name: "recovering",
        onError(error) {
          // The failed step was handling a 200 answer, and that answer travels with the error. A
          // status of 200 here therefore means the error came from a step, not from the server.
          errorsSeen.push(String(error.response?.status));
          return resolveWith(recovered);
        },
      };
      // The recovering stage stands last, so the error first passes through a, b and c, which all
      // hand it on unchanged.
      const stages = [stage("a"), stage("b", { failAnswer: true, later }), stage("c"), recovering];
      const answer = await client(stages).get("/x");
      expect(answer).toBe(recovered);
      // The error side was given the answer as it stood when the step failed.
      expect(errorsSeen).toEqual(["200"]);
    },
  );
});
