/** The notes home's own sync and what it says when that fails. */
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { database } from "@/providers/database/database";
import { ApiException } from "@/services/http/api_exception";
import { TransportError } from "@/services/http/transport_error";

/**
 * A failure with a server message is said in a snack bar; one of the network
 * without a message passes silently (the request layer has shown its hint);
 * anything else is a fault of the app and goes on to the app-wide handler.
 */
export async function syncAllFromHome(mounted: () => boolean): Promise<void> {
  try {
    await database().syncAll();
  } catch (error) {
    const api = error instanceof ApiException ? error : error instanceof TransportError ? error.error : null;
    if (api instanceof ApiException) {
      if (mounted()) showSnackBar(`同步失败\n${api.message}`);
      return;
    }
    if (error instanceof TransportError) return;
    throw error;
  }
}
