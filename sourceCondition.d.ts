/** The client package's own export condition; see sourceCondition.js. */
export declare const SOURCE_CONDITION: string;
