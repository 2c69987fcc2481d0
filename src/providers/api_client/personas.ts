/** The older client's `PersonaApi` family: the user's personas and the streamed persona background. */

import { PersonaApiRoutes as R } from "@/api/routes/api_client_bots.routes";
import { PersonaDetailResponse, PersonasResponse } from "@/models/dto/response";
import type { AddPersonaPayload } from "@/models/payload";
import { formContentStream } from "./form_content_stream";
import { jsonBody, olderEnvelope, olderRead } from "./older_call";

export const PersonaApi = {
  fetchPersonas: (limit: number, offset: number) =>
    olderRead(R.fetchPersonas, PersonasResponse.fromJson, { query: { limit, offset } }),

  fetchPersonaDetail: (id: string) => olderRead(R.fetchPersonaDetail, PersonaDetailResponse.fromJson, { path: { id } }),

  addPersona: (payload: AddPersonaPayload) => olderEnvelope(R.addPersona, { body: jsonBody(payload) }),

  updatePersona: (id: string, payload: AddPersonaPayload) =>
    olderEnvelope(R.updatePersona, { path: { id }, body: jsonBody(payload) }),

  enablePersona: (id: string) => olderEnvelope(R.enablePersona, { path: { id } }),

  disablePersona: (id: string) => olderEnvelope(R.disablePersona, { path: { id } }),

  /** "age" goes as a number, and only when one is given. */
  apiSSEGenContent: (age: number | null, gender: string, intro: string, name: string, signal?: AbortSignal) =>
    formContentStream(R.apiSSEGenContent, { name, intro, gender, ...(age !== null ? { age } : {}) }, signal),
} as const;
