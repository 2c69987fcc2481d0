/**
 * The names of the two preferences a signed-in start decides by, with no
 * reader attached: the entry's very first module reads them raw from the
 * browser's storage before any decoder has loaded.
 */
export const StartPrefKeyNames = {
  privacyComplianceAccepted: "privacy_compliance_accepted",
  currentUser: "current_user",
} as const;
