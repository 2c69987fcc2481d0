/** The request client of each base address; API families read theirs at every call. */
import { type Holder, provider, read } from "@/providers/core";
import { type ClientKind, clientHolders } from "./http_clients";
import { RequestClientDio } from "./request_client";

/**
 * The kind picks which transport client gets wrapped, taken through `ref` inside the factory
 * rather than when the holder is declared.
 */
function requestClientHolder(kind: ClientKind, name: string): Holder<RequestClientDio> {
  return provider((ref) => new RequestClientDio(ref.watch(clientHolders[kind])), { name, keepAlive: true });
}

const requestClientProvider = requestClientHolder("v1", "requestClientProvider");
const requestClientV3Provider = requestClientHolder("v3", "requestClientV3Provider");
const requestClientV4Provider = requestClientHolder("v4", "requestClientV4Provider");
const requestClientAdProvider = requestClientHolder("ad", "requestClientAdProvider");

/**
 * Typed as a full Record, so a kind added to `ClientKind` does not compile until it has an entry
 * here.
 */
const byKind: Record<ClientKind, Holder<RequestClientDio>> = {
  v1: requestClientProvider,
  v3: requestClientV3Provider,
  v4: requestClientV4Provider,
  ad: requestClientAdProvider,
};

/**
 * Keeps no client of its own: "v3" leads to `requestClientV3Provider`, read anew each time.
 */
export function requestClient(kind: ClientKind): RequestClientDio {
  return read(byKind[kind]);
}
