/**
 * The two agreement pages of the maker's web site, opened in the outside
 * browser from the privacy consent page and the login page. Settings:
 *
 * | Setting                 | Meaning                        | Unset                                   |
 * |-------------------------|--------------------------------|-----------------------------------------|
 * | VITE_TERMS_OF_USE_URL   | address of the terms of use    | "/terms" on the maker's site            |
 * | VITE_PRIVACY_POLICY_URL | address of the privacy policy  | "/privacy" on the maker's site          |
 *
 * The maker's site is https on the first of VITE_WEB_HOSTS, or the stand-in
 * service while no web host is set.
 */
import { Env } from "@/constants/env";

function site(): string {
  const host = Env.webHosts[0];
  return host ? `https://${host}` : Env.apiAddress;
}

function setting(value: string | undefined, path: string): string {
  const given = (value ?? "").trim();
  return given === "" ? `${site()}${path}` : given;
}

export const AgreementLinks = Object.freeze({
  termsOfUse: setting(import.meta.env.VITE_TERMS_OF_USE_URL as string | undefined, "/terms"),
  privacyPolicy: setting(import.meta.env.VITE_PRIVACY_POLICY_URL as string | undefined, "/privacy"),
});
