/** What other features open of the personas. */
export { PersonaFormPage, showPersonaFormPage } from "@/features/persona/pages/persona_form_page";
