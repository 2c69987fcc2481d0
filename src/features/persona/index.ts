/** What other features open of the personas. */
export { showPersonaFormPage } from "@/features/persona/pages/persona_form_page";
