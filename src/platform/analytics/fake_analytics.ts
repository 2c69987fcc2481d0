import type { AnalyticsPlatform, UmengConfig } from "@/platform/analytics/analytics_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

/**
 * Matches the members of `AnalyticsPlatform` one for one; a method added there needs its name here
 * to be recorded.
 */
type Method =
  | "sensorsInit"
  | "sensorsEvent"
  | "sensorsHand"
  | "rangersInit"
  | "rangersOnEventRegister"
  | "umengPlatformVersion"
  | "umengInit"
  | "umengManualPageCollection"
  | "umengEvent"
  | "umengPageStart"
  | "umengPageEnd"
  | "umengProfileSignIn"
  | "umengProfileSignOff";

export interface RecordedEvent {
  readonly id: string;
  readonly properties: Readonly<Record<string, unknown>>;
}

export class FakeAnalytics extends RecordingFake<Method> implements AnalyticsPlatform {
  readonly registerWays: string[] = [];
  /**
   * Null until `umengInit` runs, then the latest configuration.
   */
  umengConfig: UmengConfig | null = null;
  readonly events: RecordedEvent[] = [];
  /** The events handed to the facade that records nothing, by the names the app gives them. */
  readonly sensorsEvents: RecordedEvent[] = [];
  /** The property maps handed to that facade, in order. */
  readonly sensorsHanded: Readonly<Record<string, unknown>>[] = [];
  /** "start:name" and "end:name", in order. */
  readonly pages: string[] = [];

  constructor(log?: PlatformCallLog) {
    super("analytics", log);
  }

  async sensorsInit(): Promise<void> {
    this.record("sensorsInit");
  }

  sensorsEvent(name: string, properties: Readonly<Record<string, unknown>>): void {
    this.record("sensorsEvent", name, properties);
    // Keeps the caller's own object, so a later change to it would show up here too.
    this.sensorsEvents.push({ id: name, properties });
  }

  sensorsHand(properties: Readonly<Record<string, unknown>>): void {
    this.record("sensorsHand", properties);
    this.sensorsHanded.push(properties);
  }

  async rangersInit(options: { appId: string; showDebugLog: boolean }): Promise<boolean> {
    this.record("rangersInit", options);
    // Answers true, as a started service may; the real platform answers false where the plugin is
    // absent.
    return true;
  }

  async rangersOnEventRegister(registerWay: string): Promise<boolean> {
    this.record("rangersOnEventRegister", registerWay);
    this.registerWays.push(registerWay);
    return true;
  }

  async umengPlatformVersion(): Promise<string | null> {
    this.record("umengPlatformVersion");
    return "fake";
  }

  async umengManualPageCollection(): Promise<void> {
    this.record("umengManualPageCollection");
  }

  async umengInit(config: UmengConfig): Promise<void> {
    this.record("umengInit", config);
    this.umengConfig = config;
  }

  umengEvent(eventId: string, properties: Readonly<Record<string, unknown>>): void {
    this.record("umengEvent", eventId, properties);
    this.events.push({ id: eventId, properties });
  }

  umengPageStart(pageName: string): void {
    this.record("umengPageStart", pageName);
    // Starts and ends share one list, so opening A, leaving it and opening B reads start:A, end:A,
    // start:B.
    this.pages.push(`start:${pageName}`);
  }

  umengPageEnd(pageName: string): void {
    this.record("umengPageEnd", pageName);
    this.pages.push(`end:${pageName}`);
  }

  /**
   * Signing in or off leaves no field behind; only the recorded call shows it.
   */
  umengProfileSignIn(alias: string): void {
    this.record("umengProfileSignIn", alias);
  }

  umengProfileSignOff(): void {
    this.record("umengProfileSignOff");
  }
}
