/** The texts of the page that are not shown whole, each with the reason. */
export declare function findCutTexts(): string[];
