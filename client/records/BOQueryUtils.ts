const QUOTE = '"';

/** Quoted names for the texts of business-object queries. */
export class BOQueryUtils {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /**
   * `"name"`, or `"name".secondPart` when a second part is given (even an
   * empty one). The second part is the caller's own text and stays unquoted.
   */
  static createExpression(name: string, secondPart?: string | null): string {
    const quotedName = BOQueryUtils.quoteColumnname(name);
    return secondPart === undefined || secondPart === null
      ? quotedName
      : `${quotedName}.${secondPart}`;
  }

  /**
   * The name as one quoted identifier. A double quote inside it is written
   * twice, so a name can never end the identifier early and add to the query.
   */
  static quoteColumnname(columnname: string): string {
    return `${QUOTE}${columnname.split(QUOTE).join(QUOTE + QUOTE)}${QUOTE}`;
  }
}
