/** How the world screens put a failure into words. */
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";

/** The server's own text for a refused call, else the error's text. */
export function errorText(error: unknown): string {
  return dioErrorToMessage(error);
}

/** A shown name cut to four characters and a dot, so a row of five tiles stays readable. */
export function shortName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 4 ? `${chars.slice(0, 4).join("")}.` : name;
}
