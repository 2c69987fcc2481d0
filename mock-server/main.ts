/**
 * Runs the stand-in service:
 *   tsx mock-server/main.ts [--main-port 4010] [--ad-port 4011] [--fallback-port 4012] [--test]
 * --test adds the /__test/ control API. The device-sign and captcha keys are
 * read from VITE_DEVICE_SIGN_KEY and VITE_CAPTCHA_SIGNING_KEY, as the app's
 * build reads them, with the stand-in's test values as defaults.
 */
import { parseArgs } from "node:util";
import { startMockServer } from "./server";

function port(value: string, name: string): number {
  const n = Number(value);
  if (!/^\d+$/.test(value) || n > 65535) {
    console.error(`--${name} must be a port number, got "${value}"`);
    process.exit(2);
  }
  return n;
}

const { values } = parseArgs({
  options: {
    "main-port": { type: "string", default: "4010" },
    "ad-port": { type: "string", default: "4011" },
    "fallback-port": { type: "string", default: "4012" },
    test: { type: "boolean", default: false },
  },
  strict: true,
});

const signKey = process.env.VITE_DEVICE_SIGN_KEY?.trim();
const captchaKey = process.env.VITE_CAPTCHA_SIGNING_KEY?.trim();
const server = await startMockServer({
  mainPort: port(values["main-port"], "main-port"),
  adPort: port(values["ad-port"], "ad-port"),
  fallbackPort: port(values["fallback-port"], "fallback-port"),
  test: values.test,
  deviceSignKey: signKey === undefined || signKey === "" ? undefined : signKey,
  captchaSigningKey: captchaKey === undefined || captchaKey === "" ? undefined : captchaKey,
}).catch((err: unknown) => {
  console.error(`stand-in service could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});

// A reader that stops reading (a test that has what it needs, a closed terminal) must not
// end the service: a write to a closed pipe would otherwise kill it with EPIPE.
process.stdout.on("error", () => {});
// One write, so a reader sees every address at once, and only once all ports listen.
const lines = [
  `stand-in main API     ${server.addresses.main}/api/v1 /api/v3 /api/v4`,
  `stand-in ad API       ${server.addresses.ad}/api`,
  `stand-in fallback API ${server.addresses.fallback}/api/v1 /api/v3 /api/v4`,
];
if (values.test) lines.push(`control API           ${server.addresses.main}/__test/`);
process.stdout.write(`${lines.join("\n")}\n`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.stop().finally(() => process.exit(0));
  });
}
