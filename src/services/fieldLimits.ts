/**
 * The longest texts the backend takes in the user's fields; a longer one is refused as a whole
 * ("Podaci nisu validni"), so the fields stop at these lengths instead.
 */
export const NAME_MAX_LENGTH = 100;
export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MAX_LENGTH = 128;
