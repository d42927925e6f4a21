/** A control's texts, as shown. */
export type Shown = (string | null | undefined)[];

/**
 * The name of a control that shows its name as several texts (a row: title, then details), made of those
 * texts in their order; undefined where the platform takes the name from the texts themselves.
 */
export type TextLabel = (shown: Shown) => string | undefined;
