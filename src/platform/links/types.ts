export interface Links {
  /** Whether the platform has something that opens this address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; false when the platform refused it. Never throws. */
  open(url: string): Promise<boolean>;
  /** Opens the phone's dialler with the number filled in; false when there is no dialler. */
  dial(phoneNumber: string): Promise<boolean>;
  /** A plain alert with one button to close it. */
  showAlert(title: string, message?: string): void;
}
