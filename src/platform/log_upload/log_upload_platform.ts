/**
 * The cloud log service. Its own SDK runs on the native side; the app hands it
 * batches of record maps and learns only whether a batch was delivered.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";
import { Env } from "@/constants/env";

export interface LogUploadConfig {
  endpoint: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  securityToken: string | null;
}

/** One record as the service stores it; every key is always present. */
export interface LogRecordMap {
  createTime: number;
  content: string;
  level: string;
  version: string;
  platform: string;
  model: string | null;
  path: string | null;
  accountId: string;
  type: null;
}

export interface LogUploadPlatform {
  /** Never rejects: a failure is printed and ignored, the next failed batch re-initialises. */
  initClient(config: LogUploadConfig): Promise<void>;
  /** The service's answer text for a delivered batch, null when it was not delivered. Never rejects. */
  sendLog(topicId: string, logs: readonly LogRecordMap[]): Promise<string | null>;
}

interface NativeLogUpload {
  initClient(options: {
    endpoint: string;
    region: string;
    ak: string;
    sk: string;
    securityToken: string | null;
  }): Promise<void>;
  sendLog(options: { topicId: string; logs: readonly LogRecordMap[] }): Promise<{ value?: string | null }>;
}

function printFailure(error: unknown): void {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  console.debug(`sendLog failed: ${String(code)} - ${String(message ?? error)}`);
}

/** The native channel, present in an Android build that ships the service's SDK. */
function nativeLogUpload(): LogUploadPlatform {
  const plugin = registerPlugin<NativeLogUpload>("VolcLogUpload");
  return {
    async initClient(config) {
      try {
        await plugin.initClient({
          endpoint: config.endpoint,
          region: config.region,
          ak: config.accessKeyId,
          sk: config.secretAccessKey,
          securityToken: config.securityToken,
        });
      } catch (error) {
        printFailure(error);
      }
    },
    async sendLog(topicId, logs) {
      try {
        const answer = await plugin.sendLog({ topicId, logs });
        return typeof answer?.value === "string" ? answer.value : null;
      } catch (error) {
        printFailure(error);
        return null;
      }
    },
  };
}

/**
 * The uploader of this build, or null where no log service is reachable (the
 * browser build, or no endpoint configured): records then stay on the device
 * and are dropped with the process.
 */
function defaultPlatform(): LogUploadPlatform | null {
  if (Env.logEndpoint === "") return null;
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("VolcLogUpload") ? nativeLogUpload() : null;
}

let current: LogUploadPlatform | null | undefined;

export function logUploadPlatform(): LogUploadPlatform | null {
  if (current === undefined) current = defaultPlatform();
  return current;
}

/** Swaps the uploader (tests install a recording fake); null turns upload off. */
export function setLogUploadPlatform(platform: LogUploadPlatform | null): void {
  current = platform;
}

/** What `initClient` is given: the service's settings of this build. */
export function logUploadConfig(): LogUploadConfig {
  return {
    endpoint: Env.logEndpoint,
    region: "cn-beijing",
    accessKeyId: Env.logAccessKeyId,
    secretAccessKey: Env.logSecretAccessKey,
    securityToken: null,
  };
}
