type Text = string | null | undefined;

export interface BusinessObjectPoolFields {
  /** The pool of business objects. */
  poolname: Text;
  /** The name of the platform application it belongs to. */
  applicationname: Text;
}

export interface BusinessObjectPool extends BusinessObjectPoolFields {}

/** Names one pool of business objects, per platform application. */
export class BusinessObjectPool {
  constructor(poolname: Text, applicationname?: Text) {
    this.poolname = poolname;
    this.applicationname = applicationname ?? null;
  }
}
