const QUOTE = '"';

/** Quoted names for the texts of business-object queries. */
export class BOQueryUtils {
  /** `"name"`, or `"name".secondPart` when a second part is given (even an empty one). */
  static createExpression(name: string, secondPart?: string | null): string {
    const quotedName = BOQueryUtils.quoteColumnname(name);
    return secondPart === undefined || secondPart === null
      ? quotedName
      : `${quotedName}.${secondPart}`;
  }

  static quoteColumnname(columnname: string): string {
    return `${QUOTE}${columnname}${QUOTE}`;
  }
}
