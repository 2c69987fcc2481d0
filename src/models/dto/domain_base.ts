import { UnionModel } from "@/models/core/model";

/** The union of the domain models of the older API layer; each variant is read by the wrapper that expects it. */
export abstract class Domain extends UnionModel {
  static readonly unionName = "Domain";
}
