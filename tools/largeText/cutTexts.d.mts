/** The texts of the page that are not shown whole, each with the reason. */
export declare function findCutTexts(): string[];
/** The words of the page broken across two lines without a hyphen, each with where it breaks. */
export declare function findBrokenWords(): string[];
