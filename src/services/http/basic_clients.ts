/**
 * Plain HTTP clients, one per base address, carrying the app's standard
 * headers. They serve the few fire-and-forget calls of start-up until the
 * full request chain exists.
 */
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { Env } from "@/constants/env";
import { ChannelManager } from "@/manager/channel_manager";
import { getIt } from "@/utils/get_it";
import { PackageInfo } from "@/utils/package_info";
import { PrefKeys } from "@/utils/pref_keys";

export type BasicClientName = "v1" | "v3" | "v4" | "ad";

export function baseAddressOf(name: BasicClientName): string {
  return name === "ad" ? `${Env.adAddress}/api` : `${Env.apiAddress}/api/${name}`;
}

/** The version name up to its first "-": 3.1.0-rc.2 is sent as 3.1.0. */
export function appVersionHeader(version: string): string {
  const dash = version.indexOf("-");
  return dash === -1 ? version : version.slice(0, dash);
}

/** The signed-in user as stored, or null while signed out (an empty token counts as signed out). */
export function storedUser(): { id: string; accessToken: string } | null {
  const user = PrefKeys.currentUser.read();
  return user && user.accessToken !== "" ? { id: user.id, accessToken: user.accessToken } : null;
}

/** The signed-in user's id, the empty text while signed out. */
export function currentUserId(): string {
  return storedUser()?.id ?? "";
}

/** The headers every request carries, read afresh for each request. */
export function standardHeaders(): Record<string, string> {
  const info = getIt.isRegistered(PackageInfo) ? getIt.get(PackageInfo) : PackageInfo.fromBuild();
  const channel = ChannelManager.channel;
  const teen = PrefKeys.childModelPassword.read()?.open === true;
  const headers: Record<string, string> = {
    "App-Version": appVersionHeader(info.version),
    "Accept-Language": "zh",
  };
  if (channel.toLowerCase() === "huawei" || teen) headers["X-App-Store"] = "HUAWEI";
  if (teen) headers["Filter-Mode"] = "teen";
  headers.channel = channel;
  headers.Authorization = `Bearer ${storedUser()?.accessToken ?? "null"}`;
  return headers;
}

function stampHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  for (const [name, value] of Object.entries(standardHeaders())) config.headers.set(name, value);
  return config;
}

const clients = new Map<BasicClientName, AxiosInstance>();

export function basicClient(name: BasicClientName): AxiosInstance {
  let client = clients.get(name);
  if (!client) {
    client = axios.create({ baseURL: baseAddressOf(name), timeout: 30_000 });
    client.interceptors.request.use(stampHeaders);
    clients.set(name, client);
  }
  return client;
}

/** The server's envelope, or null when the body is not one. */
export function readEnvelope(body: unknown): { code: number; info: string; data: unknown } | null {
  if (typeof body !== "object" || body === null) return null;
  const { code, info, data } = body as Record<string, unknown>;
  if (typeof code !== "number" || typeof info !== "string") return null;
  return { code, info, data };
}

/** Posts a JSON body; resolves once the server accepted it (code 0), rejects with the reason otherwise. */
export async function postEnvelope(name: BasicClientName, path: string, body: Record<string, unknown>): Promise<void> {
  const response = await basicClient(name).post(path, body);
  const envelope = readEnvelope(response.data);
  if (!envelope) throw new Error(`${path} 的应答无法读取`);
  if (envelope.code !== 0) throw new Error(`[${envelope.code}] ${envelope.info}`);
}

/** Forgets the clients; for tests that replace the transport. */
export function resetBasicClients(): void {
  clients.clear();
}
