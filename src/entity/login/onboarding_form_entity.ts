/*
 * Reads the onboarding form as a chain of records: the envelope holds the form, the form its
 * questions, and a question its options and rules. Inner records are defined first because
 * t.record takes them as values while the module loads; moving one below its user would throw.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

export const OnboardingFormDataFieldsOptions = entity("OnboardingFormDataFieldsOptions", {
  label: field("label", t.string, ""),
  /** Recorded when the choice is picked. */
  value: field("value", t.string, ""),
});
export type OnboardingFormDataFieldsOptions = EntityOf<typeof OnboardingFormDataFieldsOptions>;

/**
 * An absent rules object leaves a question's rules undefined, while rules sent without max_select
 * give 0. So 0 can also mean that no limit was sent.
 */
export const OnboardingFormDataFieldsRules = entity("OnboardingFormDataFieldsRules", {
  /** The most choices a "tag_cloud" answer may hold. */
  maxSelect: field("max_select", t.int, 0),
});
export type OnboardingFormDataFieldsRules = EntityOf<typeof OnboardingFormDataFieldsRules>;

/**
 * One question: `type` "input" (free text), "radio" (one of `options`) or
 * "tag_cloud" (several, at most `rules.maxSelect`).
 */
export const OnboardingFormDataFields = entity("OnboardingFormDataFields", {
  id: field("id", t.string, ""),
  type: field("type", t.string, ""),
  label: field("label", t.string, ""),
  required: field("required", t.bool, true),
  placeholder: field("placeholder", t.string, null),
  options: field("options", t.list(t.record(OnboardingFormDataFieldsOptions)), []),
  rules: field("rules", t.record(OnboardingFormDataFieldsRules), required),
});
export type OnboardingFormDataFields = EntityOf<typeof OnboardingFormDataFields>;

/**
 * Without the fields key the form is an empty list, so callers can loop over it without a null
 * check.
 */
export const OnboardingFormData = entity("OnboardingFormData", {
  fields: field("fields", t.list(t.record(OnboardingFormDataFields)), []),
});
export type OnboardingFormData = EntityOf<typeof OnboardingFormData>;

export const OnboardingFormEntity = entity("OnboardingFormEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(OnboardingFormData), required),
});
export type OnboardingFormEntity = EntityOf<typeof OnboardingFormEntity>;
