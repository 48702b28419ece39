export interface ActionSheetRequest {
  /** The items, in the order the platform shows them. */
  options: string[];
  /** The item that only closes the list. */
  cancelIndex: number;
}

export interface ActionSheet {
  /** Shows the list and answers the index of the chosen item, or null when it was dismissed. */
  show(request: ActionSheetRequest): Promise<number | null>;
}
