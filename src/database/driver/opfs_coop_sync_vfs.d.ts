declare module "@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js" {
  import type { Base } from "@journeyapps/wa-sqlite/src/VFS.js";

  /** A synchronous OPFS VFS that keeps each database as a plain file under its own name. */
  export class OPFSCoopSyncVFS extends Base {
    static create(name: string, module: unknown): Promise<OPFSCoopSyncVFS>;
  }
}
